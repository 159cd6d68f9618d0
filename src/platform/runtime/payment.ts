/** The runtime's payment channels and its payment request. */

export interface PaymentChannel {
  /** "alipay" or "wxpay" for the channels the app uses. */
  readonly id: string;
  /** The runtime's display name of the channel. */
  readonly description: string;
  /** Whether the channel's service is installed and ready on the phone. */
  readonly serviceReady: boolean;
}

export interface PaymentFailure {
  message: string;
  /** The channel's error code, when it gives one (-2: the customer cancelled). */
  code?: number;
}

export type PaymentOutcome = { ok: true } | ({ ok: false } & PaymentFailure);

export interface PaymentService {
  /** Lists the payment channels; rejects with a `PaymentFailure` when the runtime cannot. */
  getChannels(): Promise<PaymentChannel[]>;
  /** Starts installing the service of channel `id`. */
  install(id: string): void;
  /** Pays with `channel` (null when the screen has none for it), handing over `statement` unchanged. */
  request(channel: PaymentChannel | null, statement: string): Promise<PaymentOutcome>;
}
