import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state';
import { registerAccount } from './account/routes';
import { registerAi } from './ai/routes';
import { registerAppCore } from './app_core/routes';
import { registerChat } from './chat/routes';
import { registerControl } from './control/routes';
import { registerDevice } from './device/routes';
import { registerExport } from './export/routes';
import { registerLibrary } from './library/routes';
import { registerMembership } from './membership/routes';
import { registerMerge } from './merge/routes';
import { registerOta } from './ota/routes';
import { registerServerList } from './server_list/routes';
import { registerStorage } from './storage/routes';
import { registerTodo } from './todo/routes';
import { registerTranslate } from './translate/routes';
import { registerWebContent } from './web_content/routes';

/** Every area's routes, in the order they are registered (each area's data is in `../area_data.ts`). */
const AREA_ROUTES: ((app: FastifyInstance, state: StandinState) => void)[] = [
  registerControl,
  registerServerList,
  registerAppCore,
  registerAccount,
  registerLibrary,
  registerAi,
  registerTodo,
  registerMembership,
  registerChat,
  registerStorage,
  registerWebContent,
  registerDevice,
  registerOta,
  registerMerge,
  registerTranslate,
  registerExport,
];

export function registerAreas(app: FastifyInstance, state: StandinState): void {
  // The calls are synchronous and return nothing to wait for. An area missing from the list has no
  // routes, even if its data exists.
  for (const register of AREA_ROUTES) register(app, state);
}
