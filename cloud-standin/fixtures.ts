// The fixture builders of every area, for tests: each takes overrides over a small, valid record.
export { buildBonus, buildUser, type BonusRecord, type UserRecord } from './areas/account/data';
export { seedSignedInUser } from './areas/account/fixtures';
export { patternBytes, type StandinFile } from './areas/app_core/data';
export {
  buildChatRecord,
  buildChatSession,
  userChatSessions,
  type ChatRecord,
  type ChatSessionRecord,
  type ChatStreamScript,
  type StreamChunk,
} from './areas/chat/data';
export {
  buildConclusion,
  buildFolder,
  buildRecording,
  userLibrary,
  type AiTaskRecord,
  type ConclusionRecord,
  type FolderRecord,
  type RecordingRecord,
  type UserLibrary,
} from './areas/library/data';
export { buildActivity, type ActivityRecord } from './areas/library/activity';
export { buildOrder, userOrders, type OrderRecord } from './areas/membership/data';
export { buildMergeTask, userMerges, type MergeTaskRecord, type UserMerges } from './areas/merge/data';
export { buildFirmware, firmwareImage, type OtaFirmwareRecord } from './areas/ota/data';
export { buildTodo, changeTodo, findTodo, insertTodo, userTodos, type TodoRecord } from './areas/todo/data';
export { buildBinding, buildDevice, type Binding, type DeviceRecord } from './areas/device/data';
