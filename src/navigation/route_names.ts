import type { DeviceInfoModel } from '../model/device_model/device_info_model';
import type { LoginRequestModel, LoginResponsetModel } from '../model/personal_model';

/** Every named route, the one place its name is written. */
export const RouteNames = {
  agreement: '/agreement',
  forgotPassword: '/forgotpassword',
  mobileLogin: '/mobilelogin',
  countryRegionPicker: '/countryRegionPicker',
  bindMobilePhone: '/bindmobilephone',
  bindMobilePhoneWithSetPwd: '/bindmobilephonewithsetpwd',
  clawGuide: '/clawGuide',
  folderManage: '/folderManage',
  voiceDetails: '/voicedetails',
  concel: '/concel',
  recycleBin: '/recyclebin',
  homeTip: '/hometip',
  connectDevice: '/connectdevice',
  searchDevice: '/searchDevice',
  bootstrapOperation: '/bootstrapoperation',
  homeIndex: '/homeindex',
  homeFolder: '/homefolder',
  search: '/search',
  todoList: '/todoList',
  todoCompleted: '/todoCompleted',
  membershipCenter: '/membershipCenter',
  language: '/language',
  my: '/my',
  user: '/user',
  help: '/help',
  about: '/about',
  download: '/download',
  downloadFolder: '/downloadfolder',
  report: '/report',
  pointHistory: '/pointhistory',
  voiceLexicon: '/voicelexicon',
  industrySelection: '/industryselection',
  customerService: '/customerService',
  customerHelp: '/customerHelp',
  orderDetail: '/orderDetail',
  problem: '/problem',
  chargingList: '/chargingList',
  myDevice: '/myDevice',
  manageDevice: '/managedevice',
  unbindDevice: '/unbinddevice',
  otaUpgrading: '/ota-upgrading',
  paymentSuccess: '/paymentSuccess',
  promptList: '/promptListPage',
  promptPreview: '/promptPreviewPage',
  createCustomTemplate: '/createCustomTemplatePage',
  sentryTest: '/sentry_test',
  aiChat: '/aiChat',
  web: '/web',
  pdf: '/pdf',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** A route opened without arguments: passing any is a type error. */
export type NoArguments = { readonly [key: string]: never };

/** The web and PDF pages: the address, and a title left out when empty. */
export type WebPageArguments = { readonly url: string; readonly title?: string };

/** The phone-binding pages: the WeChat sign-in's answer that asked for a binding, and its request. */
export type BindMobilePhoneArguments = {
  readonly loginRespones: LoginResponsetModel;
  readonly loginRequest: LoginRequestModel;
};

/** The device details page: the recorder shown, and whether its firmware update starts at once. */
export type ManageDeviceArguments = {
  readonly selectDevice: DeviceInfoModel;
  readonly autoStartOta?: boolean;
};

/** The unbind page: the recorder to disconnect or unbind. */
export type UnbindDeviceArguments = { readonly selectDevice: DeviceInfoModel };

/**
 * The recording detail screen: the recording, by its server id, else by the identity key of one not yet
 * uploaded; and whether it is the user's own (its changing actions show).
 */
export type VoiceDetailsArguments = {
  readonly fileId?: string;
  readonly md5?: string;
  readonly isPersonalFile?: boolean;
};

/** The plain-text agreement: its title and its text. */
export type AgreementArguments = { readonly title?: string; readonly text?: string };

/** The downloads file page: the absolute path of the folder it lists. */
export type DownloadFileArguments = { readonly folder: string };

/** The payment success page: the amount paid. */
export type PaymentSuccessArguments = { readonly amount?: string };

/** The template list: "prompt" answers the choice to the generation sheet, "add" starts the summary itself. */
export type PromptListArguments = {
  readonly isSource?: 'prompt' | 'add';
  /** With "add": the task of the summary made again; empty for a new summary. */
  readonly summaryTaskId?: string;
  /** With "add": the recording's server id; the current recording's when absent. */
  readonly fileId?: string;
};

/** The template editor: a template's id, title and content to edit; none of them to write a new one. */
export type CreateCustomTemplateArguments = {
  readonly templateId?: string;
  readonly name?: string;
  readonly content?: string;
};

/** The template preview: the page shown first. */
export type PromptPreviewArguments = { readonly templateIndex?: number };

/** The vocabulary the lexicon page shows as bound, so the industry list marks it. */
export type IndustrySelectionArguments = { readonly selectedVocabularyId?: string };

/** Each route's arguments, by route name. */
export type AppRouteArguments = {
  '/agreement': AgreementArguments;
  '/forgotpassword': NoArguments;
  '/mobilelogin': NoArguments;
  '/countryRegionPicker': NoArguments;
  '/bindmobilephone': BindMobilePhoneArguments;
  '/bindmobilephonewithsetpwd': BindMobilePhoneArguments;
  '/clawGuide': NoArguments;
  '/folderManage': NoArguments;
  '/voicedetails': VoiceDetailsArguments;
  '/concel': NoArguments;
  '/recyclebin': NoArguments;
  '/hometip': NoArguments;
  '/connectdevice': NoArguments;
  '/searchDevice': NoArguments;
  '/bootstrapoperation': NoArguments;
  '/homeindex': NoArguments;
  '/homefolder': NoArguments;
  '/search': NoArguments;
  '/todoList': NoArguments;
  '/todoCompleted': NoArguments;
  '/membershipCenter': NoArguments;
  '/language': NoArguments;
  '/my': NoArguments;
  '/user': NoArguments;
  '/help': NoArguments;
  '/about': NoArguments;
  '/download': DownloadFileArguments;
  '/downloadfolder': NoArguments;
  '/report': NoArguments;
  '/pointhistory': NoArguments;
  '/voicelexicon': NoArguments;
  '/industryselection': IndustrySelectionArguments;
  '/customerService': NoArguments;
  '/customerHelp': NoArguments;
  '/orderDetail': NoArguments;
  '/problem': NoArguments;
  '/chargingList': NoArguments;
  '/myDevice': NoArguments;
  '/managedevice': ManageDeviceArguments;
  '/unbinddevice': UnbindDeviceArguments;
  '/ota-upgrading': NoArguments;
  '/paymentSuccess': PaymentSuccessArguments;
  '/promptListPage': PromptListArguments;
  '/promptPreviewPage': PromptPreviewArguments;
  '/createCustomTemplatePage': CreateCustomTemplateArguments;
  '/sentry_test': NoArguments;
  '/aiChat': NoArguments;
  '/web': WebPageArguments;
  '/pdf': WebPageArguments;
};
