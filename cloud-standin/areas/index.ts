import type { FastifyInstance } from 'fastify';
import { defineArea } from '../lib/area';
import type { StandinState } from '../state';
import { newAccountData } from './account/data';
import { registerAccount } from './account/routes';
import { newAiData } from './ai/data';
import { registerAi } from './ai/routes';
import { newAppCoreData } from './app_core/data';
import { registerAppCore } from './app_core/routes';
import { newChatData } from './chat/data';
import { registerChat } from './chat/routes';
import { registerControl } from './control/routes';
import { newDeviceData } from './device/data';
import { registerDevice } from './device/routes';
import { newLibraryData } from './library/data';
import { registerLibrary } from './library/routes';
import { newMembershipData } from './membership/data';
import { registerMembership } from './membership/routes';
import { newExportData } from './export/data';
import { registerExport } from './export/routes';
import { newMergeData } from './merge/data';
import { registerMerge } from './merge/routes';
import { newOtaData } from './ota/data';
import { registerOta } from './ota/routes';
import { newStorageData } from './storage/data';
import { registerStorage } from './storage/routes';
import { newServerListData, type ServerList } from './server_list/data';
import { registerServerList } from './server_list/routes';
import { newTodoData } from './todo/data';
import { newTranslateData } from './translate/data';
import { registerTranslate } from './translate/routes';
import { registerTodo } from './todo/routes';
import { newWebContentData } from './web_content/data';
import { registerWebContent } from './web_content/routes';

/** Every area, in the order their routes are registered. A new area adds one line here. */
export const AREAS = [
  defineArea({ name: 'control', initial: () => ({}), register: registerControl }),
  defineArea({
    name: 'server_list',
    initial: newServerListData,
    register: registerServerList,
    // Seeded as the list itself.
    seed: (body) => ({ list: body as ServerList }),
  }),
  defineArea({ name: 'app_core', initial: newAppCoreData, register: registerAppCore }),
  defineArea({ name: 'account', initial: newAccountData, register: registerAccount }),
  defineArea({ name: 'library', initial: newLibraryData, register: registerLibrary }),
  defineArea({ name: 'ai', initial: newAiData, register: registerAi }),
  defineArea({ name: 'todo', initial: newTodoData, register: registerTodo }),
  defineArea({ name: 'membership', initial: newMembershipData, register: registerMembership }),
  defineArea({ name: 'chat', initial: newChatData, register: registerChat }),
  defineArea({ name: 'storage', initial: newStorageData, register: registerStorage }),
  defineArea({ name: 'web_content', initial: newWebContentData, register: registerWebContent }),
  defineArea({ name: 'device', initial: newDeviceData, register: registerDevice }),
  defineArea({ name: 'ota', initial: newOtaData, register: registerOta }),
  defineArea({ name: 'merge', initial: newMergeData, register: registerMerge }),
  defineArea({ name: 'translate', initial: newTranslateData, register: registerTranslate }),
  defineArea({ name: 'export', initial: newExportData, register: registerExport }),
] as const;

export type Area = (typeof AREAS)[number];

/** Each area's data, under the area's name. */
export type AreaData = { [A in Area as A['name']]: ReturnType<A['initial']> };

export type AreaName = keyof AreaData;

export function registerAreas(app: FastifyInstance, state: StandinState): void {
  for (const area of AREAS) area.register?.(app, state);
}
