/*
 * Defines the app core's data and builds its starting state: downloadable files, feature switches,
 * the error texts and an empty list of push registrations. The error texts are kept once as
 * Chinese and English pairs and split into one map per language when the state is built. The
 * routes read this state and add push registrations to it.
 */
import type { StandinFile } from '../../lib/files';
/** One feature switch as the server lists it. */
export interface StandinSwitch {
  id: number;
  isEnabled: boolean;
  functionName: string;
  functionApi: string;
  arg: string | null;
}

/** The published table of error texts: its version and one key → text map per language. */
export interface ErrorTextTable {
  /**
   * Compared for equality with the version a client sends; on a match the client gets no messages,
   * so changed texts reach it only under a new version.
   */
  version: string;
  messages: { en_US: Record<string, string>; zh_CN: Record<string, string> };
}

/**
 * One entry is added per registration request without looking for an earlier one, so the same user
 * and token can appear more than once.
 */
export interface PushRegistration {
  userId: string;
  pushType: string;
  pushToken: string;
}

/** Files under "/files/" by name, the feature switches, the error texts and the push registrations. */
export interface AppCoreData {
  files: Record<string, StandinFile>;
  switches: StandinSwitch[];
  errorTexts: ErrorTextTable;
  pushRegistrations: PushRegistration[];
}

/**
 * Only `functionApi` is required, and it doubles as the function name unless another is given.
 */
export function buildSwitch(
  overrides: Partial<StandinSwitch> & Pick<StandinSwitch, 'functionApi'>,
): StandinSwitch {
  // The overrides are spread last so that they win over the defaults. The default id is 1 for
  // every call, so a list has to pass ids of its own.
  return { id: 1, isEnabled: true, functionName: overrides.functionApi, arg: null, ...overrides };
}

/** Every message key the stand-in answers with, and its texts in Chinese and English. */
const ERROR_TEXTS: Record<string, [string, string]> = {
  'user.not.exists': ['账号不存在', 'The account does not exist'],
  'captcha.error': ['验证码错误', 'Incorrect verification code'],
  'sms.too.frequent': ['验证码发送过于频繁，请稍后再试', 'Codes are sent too often, please try again later'],
  'phone.empty': ['手机号不能为空', 'The phone number is empty'],
  'password.mismatch': ['两次输入的密码不一致', 'The passwords do not match'],
  'auth.type.unsupported': ['不支持的登录方式', 'This sign-in method is not supported'],
  'wechat.code.empty': ['微信授权码为空', 'The WeChat authorisation code is empty'],
  'wechat.identity.unknown': [
    '微信身份无效，请重新授权',
    'The WeChat identity is unknown, please authorise again',
  ],
  'error.redemption.code.invalid': ['兑换码无效', 'The redemption code is invalid'],
  'error.file.not.exists': ['文件不存在', 'The file does not exist'],
  'error.folder.not.exists': ['文件夹不存在', 'The folder does not exist'],
  'error.folder.limit.reached': ['文件夹数量已达上限', 'The folder limit has been reached'],
  'error.task.not.exists': ['任务不存在', 'The task does not exist'],
  'error.conclusion.not.exists': ['总结不存在', 'The summary does not exist'],
  'error.conclusion.version': [
    '总结已被修改，请刷新后重试',
    'The summary has changed, please refresh and retry',
  ],
  'error.todo.not.exists': ['待办不存在', 'The to-do does not exist'],
  'error.redemption.code.used': ['兑换码已被使用', 'The redemption code has been used'],
  'error.chat.session.empty.exists': ['已是最新对话', 'This is already the latest chat'],
  'error.chat.session.not.exists': ['对话不存在', 'The chat does not exist'],
  'error.membership.plan.purchase.not.allowed': ['当前套餐不可购买', 'This plan cannot be bought now'],
  'error.order.not.exists': ['订单不存在', 'The order does not exist'],
  'error.order.status.invalid': ['订单状态异常', 'The order is in the wrong state'],
  'error.pay.platform.unsupported': ['不支持的支付方式', 'This payment method is not supported'],
  'error.points.insufficient': ['积分不足', 'Not enough points'],
  'error.product.not.exists': ['商品不存在', 'The product does not exist'],
  'error.vocabulary.not.exists': ['词库不存在', 'The vocabulary does not exist'],
  'error.task.type': ['不支持的任务类型', 'This kind of task is not supported'],
  'error.template.invalid': ['模板内容无效', 'The template is not valid'],
  'error.template.not.exists': ['模板不存在', 'The template does not exist'],
};

/**
 * The number is the position in each pair: 0 for Chinese, 1 for English.
 */
function errorTextsOf(language: 0 | 1): Record<string, string> {
  // Builds a new map on each call, so changing one state's texts leaves the shared table as it
  // was.
  return Object.fromEntries(Object.entries(ERROR_TEXTS).map(([key, texts]) => [key, texts[language]]));
}

/**
 * A function and not a constant, so each state gets its own arrays and objects and a registration
 * added to one does not show up in another. Switch ids follow the list's order from 1, so 'sentry'
 * is 1 and 'appUpdateCheck' is 6; inserting a name shifts those after it.
 */
export const newAppCoreData = (): AppCoreData => ({
  files: { 'sample.bin': { size: 256 * 1024 } },
  switches: [
    'sentry',
    'umeng',
    'activityFunction',
    'aiQuestionAnswer',
    'languageSetting',
    'appUpdateCheck',
  ].map((functionApi, i) => buildSwitch({ id: i + 1, functionApi })),
  errorTexts: {
    version: '1',
    messages: { en_US: errorTextsOf(1), zh_CN: errorTextsOf(0) },
  },
  pushRegistrations: [],
});
