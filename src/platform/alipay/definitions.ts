export interface AlipayPayOptions {
  /** The signed order string the server made. */
  orderString: string;
  /** Pay in the sandbox environment instead of production. */
  sandbox: boolean;
}

/**
 * Alipay's answer once control is back in the app: "9000" paid, "8000" being processed, "6001" cancelled
 * by the user, "4000" failed, "6004" unknown, among others; `memo` says why in words.
 */
export interface AlipayPayResult {
  resultStatus?: string;
  memo?: string;
}

/** The Alipay SDK: pays an order string and answers when the Alipay app hands control back. */
export interface AlipayPlugin {
  pay(options: AlipayPayOptions): Promise<AlipayPayResult>;
}

/**
 * How the simulated Alipay ends one payment: the user pays (the server is told first), pays but the server
 * hears nothing, the payment is still processed, the user cancels, it fails, the outcome is unknown, the
 * SDK never answers, or it answers only when `release` says how the user ended it.
 */
export type SimulatedAlipayOutcome =
  'succeed' | 'succeedServerNotTold' | 'processing' | 'cancel' | 'fail' | 'unknown' | 'never' | 'held';

/** How a held payment ends. */
export type SimulatedAlipayEnd = Exclude<SimulatedAlipayOutcome, 'never' | 'held'>;

export interface AlipaySimulatorControls {
  /** Every payment asked for, in order. */
  readonly payments: readonly AlipayPayOptions[];
  /** The outcomes of the next payments, in order; without one, the user pays. */
  script(...outcomes: SimulatedAlipayOutcome[]): void;
  /** The user ends the oldest held payment in Alipay; false when none is held. */
  release(end: SimulatedAlipayEnd): Promise<boolean>;
  reset(): void;
}
