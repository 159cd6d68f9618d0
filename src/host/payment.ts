/**
 * The payment channels of the runtime stand-in. Sandbox builds list Alipay and WeChat Pay and pay
 * through a payment sheet of the host's own (or an outcome a test scripted), then tell the sandbox
 * shop that the statement was paid. Production builds have no payment service to offer.
 */
import type { PaymentChannel, PaymentOutcome, PaymentService } from '../platform/runtime/payment';

export interface ChannelSetting {
  id: string;
  description: string;
  ready: boolean;
}

export type ScriptedPayment = 'success' | { cancel: string } | { fail: string; code?: number };

export interface PaymentRecord {
  channel: string | null;
  statement: string;
}

const DEFAULT_CHANNELS: ChannelSetting[] = [
  { id: 'alipay', description: '支付宝', ready: true },
  { id: 'wxpay', description: '微信', ready: true },
];

const CANCELLED = { message: '用户取消支付', code: -2 };

/** The amount a statement names, for the sheet; the statement is otherwise opaque here. */
function amountOf(statement: string): string | null {
  return /(?:^|&)total_fee="?([\d.]+)/.exec(statement)?.[1] ?? null;
}

export class HostPayment implements PaymentService {
  private channels: ChannelSetting[] | { fail: string } = DEFAULT_CHANNELS.map((c) => ({ ...c }));
  private scripted: ScriptedPayment[] = [];
  readonly requests: PaymentRecord[] = [];
  readonly installed: string[] = [];

  constructor(
    private readonly layer: HTMLElement,
    private readonly available: boolean,
    /** Tells the shop server that a statement was paid; resolves with a refusal text, or null. */
    private readonly settle: (statement: string) => Promise<string | null>,
  ) {}

  setChannels(setting: ChannelSetting[] | { fail: string }): void {
    this.channels = Array.isArray(setting) ? setting.map((c) => ({ ...c })) : { fail: setting.fail };
  }

  nextPayment(outcome: ScriptedPayment): void {
    this.scripted.push(outcome);
  }

  async getChannels(): Promise<PaymentChannel[]> {
    if (!this.available) throw { message: '本机没有支付服务' };
    const setting = this.channels;
    if (!Array.isArray(setting)) throw { message: setting.fail };
    return setting.map((c) => ({ id: c.id, description: c.description, serviceReady: c.ready }));
  }

  install(id: string): void {
    this.installed.push(id);
    if (Array.isArray(this.channels)) for (const c of this.channels) if (c.id === id) c.ready = true;
  }

  async request(channel: PaymentChannel | null, statement: string): Promise<PaymentOutcome> {
    this.requests.push({ channel: channel?.id ?? null, statement });
    if (!this.available) return { ok: false, message: '本机没有支付服务' };
    if (!channel) return { ok: false, message: '支付通道不可用' };
    const scripted = this.scripted.shift();
    let paid: boolean;
    if (scripted === undefined) paid = await this.sheet(channel, statement);
    else if (scripted === 'success') paid = true;
    else if ('cancel' in scripted) return { ok: false, message: scripted.cancel, code: -2 };
    else return { ok: false, message: scripted.fail, code: scripted.code };
    if (!paid) return { ok: false, ...CANCELLED };
    const refusal = await this.settle(statement);
    return refusal === null ? { ok: true } : { ok: false, message: refusal };
  }

  /** The channel's own sheet: resolves true when the customer pays, false when they cancel. */
  private sheet(channel: PaymentChannel, statement: string): Promise<boolean> {
    return new Promise((resolve) => {
      const mask = document.createElement('div');
      mask.className = 'host__mask host__paysheet-mask';
      const sheet = document.createElement('div');
      sheet.className = 'host__paysheet';
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-label', channel.description);
      const title = document.createElement('div');
      title.className = 'host__paysheet-title';
      title.textContent = channel.description;
      const amount = document.createElement('div');
      amount.className = 'host__paysheet-amount';
      const due = amountOf(statement);
      amount.textContent = due === null ? '订单信息无法识别' : `￥${due}`;
      const buttons = document.createElement('div');
      buttons.className = 'host__paysheet-buttons';
      const answer = (label: string, value: boolean) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener('click', () => {
          mask.remove();
          resolve(value);
        });
        return button;
      };
      buttons.append(answer('取消', false), answer('确认支付', true));
      sheet.append(title, amount, buttons);
      mask.append(sheet);
      this.layer.append(mask);
    });
  }
}

/** Sandbox builds: the shop double learns of a paid statement through its test control. */
export async function tellSandboxPaid(site: string, statement: string): Promise<string | null> {
  try {
    const res = await fetch(`${site}/__sandbox/statement-paid`, {
      method: 'POST',
      body: JSON.stringify({ statement }),
    });
    const body = (await res.json()) as { ok?: boolean; error?: string };
    return res.ok && body.ok ? null : (body.error ?? '订单信息无效');
  } catch {
    return '网络异常，支付未完成';
  }
}
