import { newAccountData } from './areas/account/data';
import { newAiData } from './areas/ai/data';
import { newAppCoreData } from './areas/app_core/data';
import { newChatData } from './areas/chat/data';
import { newDeviceData } from './areas/device/data';
import { newExportData } from './areas/export/data';
import { newLibraryData } from './areas/library/data';
import { newMembershipData } from './areas/membership/data';
import { newMergeData } from './areas/merge/data';
import { newOtaData } from './areas/ota/data';
import { newServerListData, type ServerList } from './areas/server_list/data';
import { newStorageData } from './areas/storage/data';
import { newTodoData } from './areas/todo/data';
import { newTranslateData } from './areas/translate/data';
import { newWebContentData } from './areas/web_content/data';

/** One area's data: fresh at start and on every reset, and how a seed from the control surface becomes it. */
interface AreaDataEntry<Data> {
  initial(): Data;
  /** The seed's members over fresh data unless given. */
  seed?(body: Record<string, unknown>): Data;
}

const entry = <Data>(area: AreaDataEntry<Data>) => area;

/** Each area's data, by the area's name (its routes are listed in `areas/index.ts`). */
export const AREA_DATA = {
  control: entry({ initial: () => ({}) }),
  // Seeded as the list itself.
  server_list: entry({ initial: newServerListData, seed: (body) => ({ list: body as ServerList }) }),
  app_core: entry({ initial: newAppCoreData }),
  account: entry({ initial: newAccountData }),
  library: entry({ initial: newLibraryData }),
  ai: entry({ initial: newAiData }),
  todo: entry({ initial: newTodoData }),
  membership: entry({ initial: newMembershipData }),
  chat: entry({ initial: newChatData }),
  storage: entry({ initial: newStorageData }),
  web_content: entry({ initial: newWebContentData }),
  device: entry({ initial: newDeviceData }),
  ota: entry({ initial: newOtaData }),
  merge: entry({ initial: newMergeData }),
  translate: entry({ initial: newTranslateData }),
  export: entry({ initial: newExportData }),
};

export type AreaName = keyof typeof AREA_DATA;

/** Each area's data, under the area's name. */
export type AreaData = { [A in AreaName]: ReturnType<(typeof AREA_DATA)[A]['initial']> };
