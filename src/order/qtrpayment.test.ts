/*
 * Checks how a payment is addressed, sent and routed, against a fake runtime and a stubbed
 * `fetch`. The fake runtime writes what it is asked into the shared `calls`, while `outcome`,
 * `channels` and `confirmAnswer` decide what it answers. `beforeEach` empties the records, refills
 * `pays` and puts the page on the order screen; a test then changes what it needs, runs `qtrpay`
 * or `fillPays`, and reads `calls`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentChannel, PaymentOutcome } from '../platform/runtime';

const calls = {
  alerts: [] as [string, string][],
  confirms: [] as [string, string][],
  navigations: [] as string[],
  requests: [] as [string | null, string][],
  installs: [] as string[],
  toasts: [] as string[],
  backs: 0,
};
let outcome: PaymentOutcome = { ok: true };
/**
 * An array is what `getChannels` resolves with; an object with a message is what it throws
 * instead.
 */
let channels: PaymentChannel[] | { message: string } = [];
let confirmAnswer = false;

const fakeRuntime = {
  dialog: {
    toast: (m: string) => calls.toasts.push(m),
    alert: async (m: string, t: string) => void calls.alerts.push([m, t]),
    confirm: async (m: string, t: string) => {
      calls.confirms.push([m, t]);
      return confirmAnswer;
    },
  },
  webview: { navigate: (url: string) => calls.navigations.push(url), back: () => (calls.backs += 1) },
  payment: {
    // `channels` is read at call time, so a test can set it right up to its call of `fillPays`.
    getChannels: async () => {
      if (!Array.isArray(channels)) throw channels;
      return channels;
    },
    install: (id: string) => calls.installs.push(id),
    request: async (channel: PaymentChannel | null, statement: string) => {
      // A call without a channel is recorded as null, so it would show up in the comparison
      // instead of throwing here.
      calls.requests.push([channel?.id ?? null, statement]);
      return outcome;
    },
  },
};

// Vitest hoists this call above the imports. That works because the two functions read
// `fakeRuntime` when they are called, not when the mock is made. `whenReady` runs its callback at
// once, so `fillPays` starts without waiting for a runtime.
vi.mock('../platform/runtime', () => ({
  runtime: () => fakeRuntime,
  whenReady: (ready: (rt: unknown) => void) => ready(fakeRuntime),
}));

/**
 * Imported dynamically so that the module loads after `fakeRuntime` has its value; a static import
 * would be evaluated before this file's own constants.
 */
const { fillPays, isCancel, pays, qtrpay, statementUrl } = await import('./qtrpayment');

const ALIPAY: PaymentChannel = { id: 'alipay', description: '支付宝', serviceReady: true };
const WXPAY: PaymentChannel = { id: 'wxpay', description: '微信', serviceReady: true };
const site = location.origin;

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Changes the address without loading a page. `qtrpay` reads the current screen as its first step,
 * so this has to run before it.
 */
function onScreen(file: string): void {
  history.replaceState(null, '', `/${file}`);
}
/**
 * `fillPays` returns nothing to await. Five timer turns give its chain of channel list, confirms
 * and installs time to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
}

// `channels` and `confirmAnswer` are not reset here, so a test that calls `fillPays` has to set
// the ones it depends on.
beforeEach(() => {
  for (const list of [
    calls.alerts,
    calls.confirms,
    calls.navigations,
    calls.requests,
    calls.installs,
    calls.toasts,
  ])
    list.length = 0;
  calls.backs = 0;
  outcome = { ok: true };
  pays.clear();
  pays.set('alipay', ALIPAY);
  pays.set('wxpay', WXPAY);
  // The quotes in this statement are part of the text: the success test compares it character by
  // character with what reaches the payment request.
  fetchMock = vi.fn(async () => new Response('partner="s"&total_fee="9.90"&sign="x"'));
  vi.stubGlobal('fetch', fetchMock);
  onScreen('order.html?tag=12');
});
// Puts back the real `fetch`, and `alert` too where a test has replaced it.
afterEach(() => vi.unstubAllGlobals());

describe('statement addresses', () => {
  // The channel `wxpay` goes out as `weixin`, and only `rentout` adds the user and token, with
  // null written as the text "null". In the last row the id `7&pay_code=cod` is encoded to
  // `7%26pay_code%3Dcod`; unencoded, it would add a second `pay_code` to the address.
  it.each<[Parameters<typeof statementUrl>, string]>([
    [['pay', 'alipay', 7], '&c=Payment&a=getCode&pay_code=alipay&appid=HBuilder&order_id=7'],
    [['pay', 'wxpay', '7'], '&c=Payment&a=getCode&pay_code=weixin&appid=HBuilder&order_id=7'],
    [['recharge', 'alipay', 'R1'], '&c=Payment&a=getPay&pay_code=alipay&appid=HBuilder&order_id=R1'],
    [['recharge', 'wxpay', 'R1'], '&c=Payment&a=getPay&pay_code=weixin&appid=HBuilder&order_id=R1'],
    [
      ['rentout', 'alipay', 9, '101', 'ab12'],
      '&c=Payment&a=return_money&pay_code=alipay&appid=HBuilder&order_id=9&user_id=101&token=ab12',
    ],
    [
      ['rentout', 'wxpay', 9, null, null],
      '&c=Payment&a=return_money&pay_code=weixin&appid=HBuilder&order_id=9&user_id=null&token=null',
    ],
    [
      ['pay', 'alipay', '7&pay_code=cod'],
      '&c=Payment&a=getCode&pay_code=alipay&appid=HBuilder&order_id=7%26pay_code%3Dcod',
    ],
  ])('%j', (args, tail) => {
    expect(statementUrl(...args)).toBe(`${site}/index.php?m=Api${tail}`);
  });
});

describe('the cancel rule', () => {
  // The code must equal -2 exactly, and the message counts only through 取消. Looking for "-2" in
  // the text would take "-20 网络错误" for a cancel and hide a real failure.
  it.each<[string, { message?: string; code?: number }, boolean]>([
    ['a message holding 取消', { message: '用户取消支付' }, true],
    ['code -2', { message: 'User canceled', code: -2 }, true],
    ['code -2 without a message', { code: -2 }, true],
    ['"-20" in the message', { message: '-20 网络错误' }, false],
    ['code -20', { message: 'error', code: -20 }, false],
    ['"-2" only in the text', { message: 'Error -2' }, false],
    ['no message at all', {}, false],
  ])('%s', (_label, failure, cancelled) => {
    expect(isCancel(failure)).toBe(cancelled);
  });
});

describe('qtrpay outcome routing', () => {
  it('hands the statement text unchanged to the channel and lands on waitSend after success', async () => {
    await qtrpay('alipay', 31, 'pay');
    expect(fetchMock).toHaveBeenCalledWith(
      `${site}/index.php?m=Api&c=Payment&a=getCode&pay_code=alipay&appid=HBuilder&order_id=31`,
      expect.objectContaining({ method: 'GET' }),
    );
    expect(calls.requests).toEqual([['alipay', 'partner="s"&total_fee="9.90"&sign="x"']]);
    // Just the messages are compared; the title is dropped by the destructuring.
    expect(calls.alerts.map(([m]) => m)).toEqual(['支付成功！']);
    expect(calls.navigations).toEqual(['indent.html?waitSend']);
  });

  // The way alone does not decide the landing. The rental deposit and the unpaid rental order are
  // paid with `pay`, like a shop order, yet land on the rental list because of the screen they
  // were called from.
  it.each<[string, string, 'pay' | 'recharge' | 'rentout', string]>([
    ['recharge', 'recharge.html', 'recharge', 'money_manager.html?currenttab=money'],
    ['rentout', 'rentoutPay.html?order_id=31', 'rentout', 'rentOrderList.html'],
    ['rental deposit', 'rentoutOrder.html?rentoutOrder=5&price=10', 'pay', 'rentOrderList.html'],
    ['unpaid rental order', 'rentOrderDetails.html?order_id=31', 'pay', 'rentOrderList.html'],
    ['unpaid shop order', 'orderDetails.html?order_id=31', 'pay', 'indent.html?waitSend'],
  ])('a paid %s lands on its screen', async (_label, screen, way, landing) => {
    onScreen(screen);
    await qtrpay('wxpay', 'R1', way, '101', 't');
    expect(calls.navigations).toEqual([landing]);
  });

  // The way is `pay` in each row, so the differences come from the calling screen alone: two
  // confirmation screens move on to the order's detail, `rentoutPay` toasts and goes back, and the
  // others stay where they are.
  it.each<[string, string, string[], string[]]>([
    ['order', 'order.html?tag=12', ['orderDetails.html?order_id=31'], []],
    [
      'rental order confirmation',
      'rentoutOrder.html?rentoutOrder=5&price=10',
      ['rentOrderDetails.html?order_id=31'],
      [],
    ],
    ['order detail', 'orderDetails.html?order_id=31', [], []],
    ['recharge', 'recharge.html', [], []],
    ['unreturnable item', 'rentoutPay.html?order_id=31&markprice=5', [], ['支付取消']],
  ])('a cancel on the %s screen', async (_label, screen, navigations, toasts) => {
    onScreen(screen);
    outcome = { ok: false, message: '用户中途取消', code: -2 };
    await qtrpay('alipay', 31, 'pay');
    expect(calls.navigations).toEqual(navigations);
    expect(calls.toasts).toEqual(toasts);
    expect(calls.backs).toBe(screen.startsWith('rentoutPay') ? 1 : 0);
    expect(calls.alerts).toEqual([]);
  });

  // The page is still the order screen, where a cancel would open the order's detail. An empty
  // navigation list therefore shows that other failures do not take the cancel's path.
  it.each<[string, PaymentOutcome, string]>([
    ['with its message', { ok: false, message: '-20 网络错误', code: -20 }, '支付失败-20 网络错误'],
    ['without a message', { ok: false, message: '' }, '支付失败'],
  ])('another failure is shown %s and the screen stays', async (_label, failed, shown) => {
    outcome = failed;
    await qtrpay('alipay', 31, 'pay');
    expect(calls.alerts.map(([m]) => m)).toEqual([shown]);
    expect(calls.navigations).toEqual([]);
  });

  it.each<[string, () => Promise<Response>]>([
    ['an HTTP error', async () => new Response('oops', { status: 502 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a statement request with %s pays nothing', async (_label, answer) => {
    // Replaces the answer for the next request only; the default statement would serve any later
    // one.
    fetchMock.mockImplementationOnce(answer);
    await qtrpay('alipay', 31, 'pay');
    expect(calls.requests).toEqual([]);
    expect(calls.alerts.map(([m]) => m)).toEqual(['获取订单信息失败！']);
  });

  it('refuses a channel it does not know, before any request', async () => {
    await qtrpay('unionpay', 31, 'pay');
    // The title is compared as well, since this refusal passes its own instead of the default.
    expect(calls.alerts).toEqual([['不支持此支付通道！', '捐赠']]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks for no statement when the runtime listed no such channel, and leaves the order payable', async () => {
    // The runtime is there but the channel is not, which is enough to stop before the statement.
    // The order already exists at this point, so the customer is taken to its detail, where it can
    // be paid later.
    pays.delete('wxpay');
    await qtrpay('wxpay', 31, 'pay');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(calls.requests).toEqual([]);
    expect(calls.alerts).toHaveLength(1);
    expect(calls.navigations).toEqual(['orderDetails.html?order_id=31']);
  });
});

describe('filling the channel map', () => {
  it('keeps every listed channel and offers to install the ones that are not ready', async () => {
    pays.clear();
    channels = [
      { id: 'alipay', description: '支付宝', serviceReady: false },
      { id: 'wxpay', description: '微信', serviceReady: false },
      { id: 'qqpay', description: 'QQ钱包', serviceReady: true },
    ];
    confirmAnswer = true;
    fillPays();
    await settle();
    // `qqpay` is kept in the map although `qtrpay` refuses it: the map holds what the runtime
    // lists, and the check of the type is made separately.
    expect([...pays.keys()]).toEqual(['alipay', 'wxpay', 'qqpay']);
    // The confirms come one after another in list order. Alipay has a fixed text, while the other
    // channel's text is built from its description.
    expect(calls.confirms).toEqual([
      ['检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？', '支付宝'],
      ['系统未安装“微信”服务，无法完成支付，是否立即安装？', '微信'],
    ]);
    expect(calls.installs).toEqual(['alipay', 'wxpay']);
  });

  it('installs nothing when the customer declines', async () => {
    pays.clear();
    channels = [{ id: 'wxpay', description: '微信', serviceReady: false }];
    confirmAnswer = false;
    fillPays();
    await settle();
    // Declining leaves the channel in the map, because the map is filled before the first question
    // is asked.
    expect(pays.has('wxpay')).toBe(true);
    expect(calls.installs).toEqual([]);
  });

  it('tells the customer in a plain alert when the runtime cannot list channels', async () => {
    pays.clear();
    channels = { message: 'no service' };
    const plain = vi.fn();
    // This failure is reported through `window.alert` and not the runtime's dialog, so the global
    // is replaced and `calls.alerts` would not show it.
    vi.stubGlobal('alert', plain);
    fillPays();
    await settle();
    expect(plain).toHaveBeenCalledWith('获取支付通道失败：no service');
    expect(pays.size).toBe(0);
  });
});
