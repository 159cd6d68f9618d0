/** Sandbox builds only: what the browser tests read and press on the host page. */
import type { WebviewSnapshot, WebviewStack } from './webviews';

export interface HostTestControls {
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
  };
}
