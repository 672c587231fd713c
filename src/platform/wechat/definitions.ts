import type { PluginListenerHandle } from '@capacitor/core';

export interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
  /** Register on Android. */
  doOnAndroid?: boolean;
  /** Register on iOS. */
  doOnIOS?: boolean;
}

export interface WeChatAuthOptions {
  scope: string;
  state: string;
}

/** WeChat's answer to an authorisation: errCode 0 with a code, -2 cancelled by the user, else an error. */
export interface WeChatAuthResponse {
  errCode: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
}

/** A payment request of a prepaid order; the package value is always "Sign=WXPay". */
export interface WeChatPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch, a whole number. */
  timeStamp: number;
  sign: string;
}

/** WeChat's answer to a payment: errCode 0 paid, -2 cancelled by the user, -1 failed. */
export interface WeChatPayResponse {
  type: 'pay';
  errCode?: number;
  errStr?: string | null;
}

/** Event name → what the listeners receive. */
export interface WeChatEvents {
  authResponse: WeChatAuthResponse;
  payResponse: WeChatPayResponse;
}

/** The WeChat SDK: registration, the installed check and the authorisation, whose answer comes as an event. */
export interface WeChatPlugin {
  registerApp(options: WeChatRegisterOptions): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** `sent` false when WeChat did not take the request; the answer follows as "authResponse". */
  sendAuth(options: WeChatAuthOptions): Promise<{ sent: boolean }>;
  /** `sent` once WeChat has taken the request; the outcome follows as "payResponse". */
  pay(options: WeChatPayOptions): Promise<{ sent: boolean }>;
  addListener<E extends keyof WeChatEvents>(
    eventName: E,
    listener: (data: WeChatEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

/** How the simulated WeChat answers the next authorisation (the state is the request's unless given). */
export interface SimulatedAuthAnswer {
  errCode: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
}

export interface WeChatSimulatorSettings {
  installed?: boolean;
  registers?: boolean;
  /** Whether WeChat takes an authorisation request. */
  takesAuth?: boolean;
  /** Answers for the next authorisations, in order; without one, the user agrees and a fresh code comes. */
  authAnswers?: SimulatedAuthAnswer[];
  /** Registration throws, as a broken SDK would. */
  registerThrows?: boolean;
}

/**
 * How the simulated WeChat ends one payment: the user pays (the server is told first), pays but the server
 * hears nothing, cancels, it fails, or WeChat never answers.
 */
export type SimulatedWeChatPayOutcome = 'succeed' | 'succeedServerNotTold' | 'cancel' | 'fail' | 'never';

export interface WeChatSimulatorControls {
  configure(values: WeChatSimulatorSettings): void;
  readonly registrations: WeChatRegisterOptions[];
  readonly authRequests: WeChatAuthOptions[];
  readonly payRequests: WeChatPayOptions[];
  /** Sends an answer as WeChat would, at any time (a late or foreign answer included). */
  answer(response: WeChatAuthResponse): void;
  /** Sends a payment response as WeChat would, at any time. */
  answerPay(response: WeChatPayResponse): void;
  /** The outcomes of the next payments, in order; without one, the user pays. */
  scriptPayments(...outcomes: SimulatedWeChatPayOutcome[]): void;
  reset(): void;
}
