// The fixture builders of every area, for tests: each takes overrides over a small, valid record.
export { buildBonus, buildUser, type BonusRecord, type UserRecord } from './areas/account/data';
export { seedSignedInUser } from './areas/account/fixtures';
export { patternBytes, type StandinFile } from './lib/files';
export {
  buildChatAttachment,
  buildChatRecord,
  buildChatSession,
  buildChatStream,
  contentEvent,
  doneEvent,
  eventLine,
  humanSupportEvent,
  metaEvent,
  richAnswerStream,
  roundStartEvent,
  userChatSessions,
  type ChatAttachmentRecord,
  type ChatRecord,
  type ChatSessionRecord,
  type ChatStreamScript,
  type StreamChunk,
} from './areas/chat/data';
export {
  buildConclusion,
  buildSegment,
  userAi,
  type AiTaskRecord,
  type ConclusionRecord,
  type OutlineRecord,
  type TransSegmentRecord,
  type UserAi,
} from './areas/ai/data';
export {
  buildFolder,
  buildRecording,
  userLibrary,
  type FolderRecord,
  type RecordingRecord,
  type UserLibrary,
} from './areas/library/data';
export { buildActivity, type ActivityRecord } from './areas/library/activity';
export {
  buildMembership,
  buildOrder,
  buildOwnedPack,
  buildPack,
  buildPlan,
  buildPointsLog,
  buildPriceList,
  userOrders,
  userPointsLog,
  userQuota,
  type MembershipRecord,
  type OrderRecord,
  type OwnedPackRecord,
  type PointsLogRecord,
  type PriceListRecord,
  type ProductRecord,
} from './areas/membership/data';
export { buildMergeTask, userMerges, type MergeTaskRecord, type UserMerges } from './areas/merge/data';
export {
  APP_PACKAGE_NAME,
  appPackage,
  buildAppRelease,
  buildFirmware,
  firmwareImage,
  type AppReleaseRecord,
  type OtaFirmwareRecord,
} from './areas/ota/data';
export { buildTodo, changeTodo, findTodo, insertTodo, userTodos, type TodoRecord } from './areas/todo/data';
export { buildBinding, buildDevice, type Binding, type DeviceRecord } from './areas/device/data';
export { buildVocabulary, type VocabularyRecord } from './areas/translate/data';
