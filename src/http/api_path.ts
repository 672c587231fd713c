// The one table of paths the app calls on the cloud service. The cloud stand-in imports it too, and
// its tests check that every entry has a route there, so keep this module free of imports.

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A path of the service with its method; ids are ":name" segments, filled by `pathFor`. */
export interface ApiRoute {
  readonly method: ApiMethod;
  readonly path: string;
}

/** Every path the app calls, by name. A new request adds its entry here and its route to the stand-in. */
export const API_PATHS = {
  /** On the product web site, not on the API endpoint: the endpoint list itself. */
  serverList: { method: 'GET', path: '/server_list' },
  isLogin: { method: 'POST', path: '/api/auth/isLogin' },
  currentCustomer: { method: 'GET', path: '/api/business/customer/current' },
  customerBonus: { method: 'GET', path: '/api/business/customer/bonus' },
  // AI chat: the streamed answer, the sessions and the hints of the empty chat.
  aiChatStream: { method: 'POST', path: '/api/business/ai/chat/stream' },
  aiChatSessionCreate: { method: 'POST', path: '/api/business/ai/chat/sessions' },
  aiChatSessionList: { method: 'GET', path: '/api/business/ai/chat/sessions' },
  aiChatSessionDetail: { method: 'GET', path: '/api/business/ai/chat/sessions/:sessionId' },
  aiChatSessionDelete: { method: 'DELETE', path: '/api/business/ai/chat/sessions/:sessionId' },
  aiChatSessionPin: { method: 'PUT', path: '/api/business/ai/chat/sessions/:sessionId/pin' },
  aiChatSessionTitle: { method: 'PUT', path: '/api/business/ai/chat/sessions/:sessionId/title' },
  aiChatRecommendations: { method: 'GET', path: '/api/business/ai/chat/recommendations' },
  functionSwitchList: { method: 'GET', path: '/api/business/ota/function/list' },
  errorMessages: { method: 'GET', path: '/api/error-messages' },
  pushInit: { method: 'POST', path: '/api/business/push/init' },
  // Account: sign-in, binding, password, SMS code and the customer record.
  login: { method: 'POST', path: '/api/auth/login' },
  bindPhone: { method: 'GET', path: '/api/auth/bind' },
  updatePwd: { method: 'POST', path: '/api/auth/updatePwd' },
  logout: { method: 'POST', path: '/api/auth/logout' },
  terminateAccount: { method: 'POST', path: '/api/auth/terminate' },
  generateApiKey: { method: 'POST', path: '/api/auth/apikey/generate' },
  captchaSms: { method: 'GET', path: '/api/auth/captcha/sms' },
  editCustomer: { method: 'PUT', path: '/api/business/customer/:id' },
  feedbackSubmit: { method: 'POST', path: '/api/business/feedback/submit' },
  /** On the product web site, as the two agreements. */
  userAgreementPage: { method: 'GET', path: '/policy/user-agreement-cn.html' },
  privacyPolicyPage: { method: 'GET', path: '/policy/privacy-cn.html' },
  // Recording library: recordings, their AI results, folders and the recycle bin.
  fileSyncPreCreate: { method: 'POST', path: '/api/business/file/sync/pre/create' },
  fileSyncPreNotify: { method: 'GET', path: '/api/business/file/sync/pre/notify' },
  fileCategoryList: { method: 'GET', path: '/api/business/file/category/list' },
  fileInfo: { method: 'GET', path: '/api/business/file/info' },
  fileEdit: { method: 'PUT', path: '/api/business/file/:fileId' },
  fileChangeFolder: { method: 'GET', path: '/api/business/file/changeFolder' },
  fileMarkRead: { method: 'GET', path: '/api/business/file/markRead' },
  filePresignDownload: { method: 'GET', path: '/api/business/file/presign/download' },
  filePresignUploadPublic: { method: 'POST', path: '/api/business/file/presign/uploadPublic' },
  fileTransStatus: { method: 'POST', path: '/api/business/file/trans/status' },
  fileConclusionBatch: { method: 'POST', path: '/api/business/file/conclusion/batch' },
  fileTrans: { method: 'POST', path: '/api/business/file/trans' },
  fileAiResult: { method: 'POST', path: '/api/business/file/ai/result' },
  fileTransGet: { method: 'GET', path: '/api/business/file/trans/get' },
  fileTransEdit: { method: 'PUT', path: '/api/business/file/trans/edit' },
  fileTransSpeaker: { method: 'PUT', path: '/api/business/file/trans/speaker' },
  fileConclusionList: { method: 'GET', path: '/api/business/file/conclusion/list' },
  fileConclusionGet: { method: 'GET', path: '/api/business/file/conclusion/get' },
  fileConclusionEdit: { method: 'PUT', path: '/api/business/file/conclusion/:conclusionId' },
  fileConclusionDelete: { method: 'DELETE', path: '/api/business/file/conclusion/:conclusionId' },
  fileOutlineGet: { method: 'GET', path: '/api/business/file/outline/get' },
  fileEvaluationList: { method: 'GET', path: '/api/business/file/getEvaluationList' },
  fileEvaluationAdd: { method: 'POST', path: '/api/business/file/evaluation/add' },
  fileRecordMarkResults: { method: 'POST', path: '/api/business/file/recordMarkResults' },
  fileAudioMerge: { method: 'POST', path: '/api/business/file/audio/merge' },
  fileAudioMergeStatus: { method: 'GET', path: '/api/business/file/audio/merge/status' },
  fileSummaryOutputLanguage: { method: 'GET', path: '/api/business/file/getSummaryOutputLanguage' },
  customerOutPutLanguage: { method: 'PUT', path: '/api/business/customer/outPutLanguage' },
  activityList: { method: 'GET', path: '/api/business/activity/list' },
  auditText: { method: 'POST', path: '/api/business/audit/text' },
  share: { method: 'POST', path: '/api/business/share' },
  pdfExport: { method: 'POST', path: '/api/business/file/pdf/export' },
  folderList: { method: 'GET', path: '/api/business/file/folder/list' },
  folderAdd: { method: 'POST', path: '/api/business/file/folder/add' },
  folderEdit: { method: 'PUT', path: '/api/business/file/folder/:folderId' },
  folderBatchUpdateSort: { method: 'PUT', path: '/api/business/file/folder/batch-update-sort' },
  fileDelete: { method: 'DELETE', path: '/api/business/file/delete' },
  fileRecover: { method: 'POST', path: '/api/business/file/recover' },
  fileCleanBin: { method: 'POST', path: '/api/business/file/cleanBin' },
  fileCleanBinAll: { method: 'POST', path: '/api/business/file/cleanBinAll' },
  // Uploads: temporary object-store credentials per file.
  fileSyncPreSts: { method: 'POST', path: '/api/business/file/sync/pre/sts' },
  // Recorder binding: the user's recorders, bind states, bind, unbind and the reported values.
  deviceMine: { method: 'GET', path: '/api/business/device/mine' },
  deviceIsBound: { method: 'GET', path: '/api/business/device/isBound' },
  deviceBind: { method: 'POST', path: '/api/business/device/bind' },
  deviceUnbind: { method: 'GET', path: '/api/business/device/unbind' },
  deviceUpdate: { method: 'PUT', path: '/api/business/device/update' },
  // AI-generation lists the store preloads: templates, output languages, models, bound vocabulary.
  promptCategories: { method: 'GET', path: '/api/business/translate/prompt/categories' },
  supportLanguage: { method: 'GET', path: '/api/business/file/getSupportLanguage' },
  availableAiModels: { method: 'GET', path: '/api/business/file/getAvailableAIModelList' },
  boundVocabulary: { method: 'GET', path: '/api/business/ai/vocabulary/bound' },
  enabledVocabularies: { method: 'GET', path: '/api/business/ai/vocabulary/enabled' },
  bindVocabulary: { method: 'POST', path: '/api/business/ai/vocabulary/bind' },
  unbindVocabulary: { method: 'DELETE', path: '/api/business/ai/vocabulary/bind' },
  // Templates, their details and custom ones, polishing, languages, speaker names and the AI task start.
  promptDetail: { method: 'GET', path: '/api/business/translate/prompt/detail/:templateId' },
  promptCustomCreate: { method: 'POST', path: '/api/business/translate/prompt/custom' },
  promptCustomUpdate: { method: 'PUT', path: '/api/business/translate/prompt/custom/:templateId' },
  promptCustomDelete: { method: 'DELETE', path: '/api/business/translate/prompt/custom/:templateId' },
  promptFavorite: { method: 'POST', path: '/api/business/translate/prompt/favorite/:templateId' },
  promptUnfavorite: { method: 'DELETE', path: '/api/business/translate/prompt/favorite/:templateId' },
  promptPolish: { method: 'POST', path: '/api/business/translate/prompt/polish' },
  transcriptionLanguages: { method: 'GET', path: '/api/business/translate/languages' },
  speakerHistory: { method: 'GET', path: '/api/business/translate/speaker/history' },
  fileAi: { method: 'POST', path: '/api/business/file/ai' },
  // Membership: the quota, redeeming a code, the price list, orders, payment and the points log.
  membershipRefresh: { method: 'GET', path: '/api/business/customer/membership/refresh' },
  redemptionRedeem: { method: 'POST', path: '/api/business/redemption/redeem' },
  membershipPriceList: { method: 'GET', path: '/api/pay/price/membership/list' },
  orderPage: { method: 'GET', path: '/api/pay/order/page' },
  orderCreate: { method: 'POST', path: '/api/pay/order/create' },
  orderPay: { method: 'POST', path: '/api/pay/order/pay' },
  orderStatus: { method: 'GET', path: '/api/pay/order/status' },
  pointsLog: { method: 'GET', path: '/api/business/pointsLog/queryPointsLog' },
  // Firmware update of the recorder.
  otaCheck: { method: 'GET', path: '/api/business/ota/check' },
  otaPresign: { method: 'GET', path: '/api/business/ota/presign' },
  /** The app's own release check; the platform goes in the query ("?platform=android"). */
  appUpdateCheck: { method: 'GET', path: '/api/business/ota/app/check' },
  // To-dos: the list by completion and due time, changes, deletion, restoring and clearing the completed.
  todoList: { method: 'POST', path: '/api/business/file/todo/list' },
  todoUpdate: { method: 'POST', path: '/api/business/file/todo/update' },
  todoDelete: { method: 'POST', path: '/api/business/file/todo/delete' },
  todoRecover: { method: 'POST', path: '/api/business/file/todo/recover' },
  todoClear: { method: 'POST', path: '/api/business/file/todo/clear' },
} as const satisfies Record<string, ApiRoute>;

export type ApiPathName = keyof typeof API_PATHS;

/** The ":name" segments of a path, as a union of their names. */
export type PathParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type PathParams<R extends ApiRoute> = [PathParamNames<R['path']>] extends [never]
  ? []
  : [params: Record<PathParamNames<R['path']>, string | number>];

/** One id as a single path segment: "/", "?", "#" and the like are escaped, and dot segments refused. */
export function pathSegment(id: string | number): string {
  const text = String(id);
  // URL parsing resolves "." and ".." (escaped or not), which would climb out of the path.
  if (text === '' || text === '.' || text === '..') throw new Error(`id 不能用作路径段: "${text}"`);
  return encodeURIComponent(text);
}

/** A request path whose interpolated ids each stay one segment: apiPath`/api/business/file/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  return strings.reduce((path, part, i) => path + part + (i < ids.length ? pathSegment(ids[i]) : ''), '');
}

/** The path of a table entry with its ":name" segments filled, each id kept one segment. */
export function pathFor<R extends ApiRoute>(route: R, ...[params]: PathParams<R>): string {
  const values = (params ?? {}) as Record<string, string | number>;
  return route.path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_match, name: string) => {
    if (!(name in values)) throw new Error(`路径缺少参数 ${name}: ${route.path}`);
    return pathSegment(values[name]);
  });
}
