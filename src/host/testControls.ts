/** Sandbox builds only: what the browser tests read and press on the host page. */
import type { DeviceTestControls } from './deviceControls';
import type { DownloadRecord, HostDownloads } from './downloads';
import type { ChannelSetting, HostPayment, PaymentRecord, ScriptedPayment } from './payment';
import type { HostScanner, ScannerState } from './scanner';
import type { WebviewSnapshot, WebviewStack } from './webviews';

export interface HostTestControls extends DeviceTestControls {
  pressBack(): void;
  statusBarColor(): string;
  webviews(): WebviewSnapshot[];
  /** The address of the web view on top: screen file, query and hash. */
  topUrl(): string | null;
  /** Whether the page of the web view on top has finished loading. */
  topReady(): boolean;
  badge(): number;
  hasQuit(): boolean;
  relaunch(): void;
  /** The payment channels the runtime lists from now on, or the failure of that list. */
  setChannels(setting: ChannelSetting[] | { fail: string }): void;
  /** The outcome of the next payment request, instead of the payment sheet. */
  nextPayment(outcome: ScriptedPayment): void;
  /** Every payment request so far: channel id and statement text. */
  payments(): PaymentRecord[];
  /** The channel ids whose install was started. */
  installs(): string[];
  /** The next pick of the kit's date-time picker: "YYYY-MM-DD HH:MM", or 'cancel'. */
  nextDateTime(answer: string): void;
  /** Every download so far: address, local file, HTTP status, and whether it went into the gallery. */
  downloads(): DownloadRecord[];
  /** The next save into the gallery is refused. */
  failNextSave(): void;
  /** The newest barcode scanner: open, recognising, torch on. */
  scanner(): ScannerState;
}

declare global {
  interface Window {
    __hostTest?: HostTestControls;
  }
}

export function installTestControls(host: {
  pressBack: () => void;
  stack: WebviewStack;
  state: { quit: boolean; badge: number; statusBar: string };
  launch: () => void;
  payment: HostPayment;
  scriptedPicks: Record<'dateTime', string[]>;
  device: DeviceTestControls;
  downloads: HostDownloads;
  scanner: HostScanner;
}): void {
  const top = () =>
    host.stack
      .snapshot()
      .filter((v) => v.loaded && !v.hidden)
      .at(-1);
  window.__hostTest = {
    pressBack: host.pressBack,
    statusBarColor: () => host.state.statusBar,
    webviews: () => host.stack.snapshot(),
    topUrl: () => top()?.url ?? null,
    topReady: () => top()?.ready ?? false,
    badge: () => host.state.badge,
    hasQuit: () => host.state.quit,
    relaunch: host.launch,
    setChannels: (setting) => host.payment.setChannels(setting),
    nextPayment: (outcome) => host.payment.nextPayment(outcome),
    payments: () => host.payment.requests.map((r) => ({ ...r })),
    installs: () => [...host.payment.installed],
    nextDateTime: (answer) => void host.scriptedPicks.dateTime.push(answer),
    ...host.device,
    downloads: () => host.downloads.records.map((r) => ({ ...r })),
    failNextSave: () => host.downloads.failNextSave(),
    scanner: () => host.scanner.state(),
  };
}
