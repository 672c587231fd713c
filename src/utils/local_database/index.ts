export { Box, BoxOpenError } from './box';
export type { BoxBackend } from '../../platform/key_value/definitions';
export { BoxKey, boolKey, intKey, listKey, mapKey, textKey, type BoxMap, type BoxValue } from './box_key';
export {
  GLOBAL_BOX_NAME,
  GlobalBoxKeys,
  UserBoxKeys,
  userBoxName,
  type SelectedFolderFilter,
} from './box_keys';
export { LocalDataBase, type SetCacheValues } from './local_data_base';
export { rememberStartFrame, START_FRAME_KEY, type StartFrame } from './start_frame';
export { TokenStore } from './token_store';
