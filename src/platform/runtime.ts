/**
 * The hybrid runtime as a screen sees it. A screen inside the host page reaches the host through
 * `window.parent`; a screen opened in a plain browser tab finds no runtime, and `whenReady` never
 * calls back, so native steps are simply skipped. Each further service has its own interface file
 * under `runtime/`.
 */
import type { ActionSheetService } from './runtime/actionSheet';
import type { CameraService } from './runtime/camera';
import type { ImageService } from './runtime/compress';
import type { AlbumService, DownloaderService } from './runtime/downloader';
import type { GalleryService } from './runtime/gallery';
import type { NetworkService } from './runtime/network';
import type { OAuthServices } from './runtime/oauth';
import type { OutsideService } from './runtime/outside';
import type { PaymentService } from './runtime/payment';
import type { PushService } from './runtime/push';
import type { ScanService } from './runtime/scan';
import type { UploaderService } from './runtime/uploader';

export { asRuntimeError, type LocalFile, type RuntimeError } from './runtime/files';
export type { PaymentChannel, PaymentFailure, PaymentOutcome, PaymentService } from './runtime/payment';

export interface StatusBarService {
  /** Sets the background colour of the status bar strip. */
  setBackground(color: string): void;
}

export interface WebviewOptions {
  /** Shown at once (default) or kept hidden until shown. */
  hidden?: boolean;
}

export interface WebviewService {
  /** The id of the web view this screen runs in. */
  readonly id: string;
  /** Opens `url` in a new native web view on top of the stack. */
  open(url: string, id?: string, options?: WebviewOptions): void;
  /** Records a screen to preload under `id`; the host decides whether to load it hidden. */
  preload(url: string, id: string): void;
  /** Closes the web view `id` (default: this one); the one below comes to the front. */
  close(id?: string): void;
  /** Hides the web view `id` (default: this one). */
  hide(id?: string): void;
  /** Replaces this web view's page with `url`, keeping its history. */
  navigate(url: string): void;
  /** One step back in this web view's history; with none left, closes it and shows its opener. */
  back(): void;
}

export interface KeyService {
  /** Takes over the back key for this web view; the host's default is `WebviewService.back`. */
  onBack(handler: (() => void) | null): void;
}

export interface AppService {
  /** The app's version name, as the manifest gives it. */
  readonly version: string;
  /** Ends the app. */
  quit(): void;
  /** Sets the number on the app icon's badge; 0 clears it. */
  setBadge(count: number): void;
}

export interface DialogService {
  /** A native toast; `long` keeps it about 3.5 s instead of 2 s. */
  toast(message: string, long?: boolean): void;
  /** A native alert with one button; resolves when it is closed. */
  alert(message: string, title: string, button: string): Promise<void>;
  /** A native confirm; resolves with true when the first button is chosen. Without `buttons`, the runtime's own. */
  confirm(message: string, title: string, buttons?: readonly [string, string]): Promise<boolean>;
}

export interface Runtime {
  statusBar: StatusBarService;
  webview: WebviewService;
  key: KeyService;
  app: AppService;
  dialog: DialogService;
  payment: PaymentService;
  camera: CameraService;
  gallery: GalleryService;
  image: ImageService;
  uploader: UploaderService;
  actionSheet: ActionSheetService;
  push: PushService;
  network: NetworkService;
  oauth: OAuthServices;
  outside: OutsideService;
  scan: ScanService;
  downloader: DownloaderService;
  album: AlbumService;
}

/** What the host page publishes on its window for the web views it holds. */
export interface HostBridge {
  connect(screen: Window): Runtime | null;
  /** Sandbox builds: the answer a test scripted for the next pick of a kit control, if any. */
  scripted?(control: 'dateTime'): string | undefined;
}

declare global {
  interface Window {
    __velmoraHost?: HostBridge;
  }
}

let cached: Runtime | null | undefined;

/** The runtime of this screen, or null in a plain browser. */
export function runtime(): Runtime | null {
  if (cached !== undefined) return cached;
  cached = null;
  try {
    if (window.parent !== window) cached = window.parent.__velmoraHost?.connect(window) ?? null;
  } catch {
    // A parent of another origin is not our host.
    cached = null;
  }
  return cached;
}

/** Calls `ready` once the native services can be used; never in a plain browser. */
export function whenReady(ready: (rt: Runtime) => void): void {
  const rt = runtime();
  if (rt) queueMicrotask(() => ready(rt));
}

/** Forgets the cached connection; tests only. */
export function resetRuntimeForTests(): void {
  cached = undefined;
}
