import { boolKey, listKey, mapKey, textKey, type BoxMap } from './box_key';

/** Name of the global box, shared by every user of the phone. */
export const GLOBAL_BOX_NAME = 'basicBox';

/** Name of a user's own box. */
export function userBoxName(userId: string): string {
  return `basicBox_user_${userId}`;
}

/**
 * Every key of the global box "basicBox", with the type of its value. Components read and write their own keys
 * here directly; the session token and the WeChat code go through `TokenStore`, never the box itself.
 */
export const GlobalBoxKeys = {
  /** Session token; only the browser build keeps it in the box (read it with `TokenStore.read`). */
  token: textKey('token'),
  /** The text "true" while signed in; anything else (default "false") means signed out. */
  islogin: textKey('islogin'),
  loginUserID: textKey('loginUserID'),
  lastLoginTime: textKey('lastLoginTime'),
  lastLoginPhone: textKey('lastLoginPhone'),
  /** WeChat authorisation code; only the browser build keeps it in the box (see `TokenStore`). */
  wexinCode: textKey('wexinCode'),
  /** "PHONE_CODE" or "WECHAT_JUMP". */
  authType: textKey('authType'),
  /** The signed-in user's record without its password. */
  cachedUserInfo: mapKey('cachedUserInfo'),
  cachedLoginStatusAt: textKey('cachedLoginStatusAt'),
  /** Saved UI language, as written: "zh-CN", "en-US", "zh_CN", "zh_HK" or "en_US". */
  language: textKey('language'),
  agree: boolKey('agree'),
  /** Default false. */
  hasAgreedToTerms: boolKey('hasAgreedToTerms'),
  AiChatSessionId: textKey('AiChatSessionId'),
  /** The user whose chat session "AiChatSessionId" names; another user's id counts as none. */
  AiChatSessionUserId: textKey('AiChatSessionUserId'),
  /** JSON of the open recording; "" when none. */
  voiceDetailFile: textKey('voiceDetailFile'),
  /** JSON text of the cached error-text response. */
  errorMessages: textKey('errorMessages'),
  changeModeTip: boolKey('changeModeTip'),
  /** Outcome of the last Bluetooth permission request; cleared at every start. */
  bluetoothPermission: boolKey('bluetoothPermission'),
  hasShownBluetoothPermissionHint: boolKey('hasShownBluetoothPermissionHint'),
  /** Whether the explanation of one permission was shown. */
  permissionHintShown: (permission: string) => boolKey(`hasShown${permission}PermissionHint`),
  /** The running download of an update package, by version code. */
  appUpdateActiveSession: (versionCode: number | string) =>
    mapKey(`app_update_active_session_android_vc_${versionCode}`),
  /** Cleared at logout only. */
  appleToken: textKey('appleToken'),
  currentTeamId: textKey('currentTeamId'),
} as const;

/** The home list's folder filter: "-1" all recordings, "-2" those without a folder. */
export interface SelectedFolderFilter extends BoxMap {
  id: string;
  folderName: string;
}

/** Every key of a user's box "basicBox_user_" + user id. */
export const UserBoxKeys = {
  selectedFolderFilter: mapKey<SelectedFolderFilter>('selectedFolderFilter'),
  /** The user's own choice for the mode-change tip; when absent the global box's value holds. */
  changeModeTip: boolKey('changeModeTip'),
  /** Default true. */
  homeTodoSwitchEnabled: (userId: string) => boolKey(`${userId}_homeTodoSwitchEnabled`),
  /** Identifier of the recorder connected last. */
  didConnect: (userId: string) => textKey(`${userId}_didConnect`),
  /** {"name", "uuid"} of the last connected recorder. */
  historyConnectDeviceUuid: mapKey('historyConnectDeviceUuid'),
  /** JSON text of the recordings with an AI task in progress. */
  checkGeneratingFileMap: textKey('checkGeneratingFileMap'),
  mergeTaskIds: listKey('mergeTaskIds'),
  /** Default "update". */
  homeFileSortType: textKey('home_file_sort_type'),
  exportAudioFormat: textKey('export_audio_format'),
  exportTransFormat: textKey('export_trans_format'),
  exportOverviewFormat: textKey('export_overview_format'),
  exportSummaryFormat: textKey('export_summary_format'),
  exportMindmapFormat: textKey('export_mindmap_format'),
  exportTransIncludeTimestamp: boolKey('export_trans_include_timestamp'),
  exportTransIncludeSpeaker: boolKey('export_trans_include_speaker'),
  /** Default false. */
  hasAgreedToTranscriptionConsent: boolKey('hasAgreedToTranscriptionConsent'),
  /** Speaker renames of one recording not yet accepted by the server. */
  modifyTrans: (fileId: string) => mapKey(`modify_trans_${fileId}`),
  /** Transcript edits of one recording not yet accepted by the server, the latest per segment id. */
  transEditQueue: (fileId: string) => mapKey(`trans_edit_queue_${fileId}`),
  /** Texts of one summary sent to the server whose answer never came: {"texts": [...]}. */
  summarySentUnanswered: (summaryId: string) =>
    mapKey<{ texts?: string[] }>(`summary_sent_unanswered_${summaryId}`),
} as const;
