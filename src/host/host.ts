/**
 * The host page: our stand-in for the phone's hybrid runtime. It shows screens in stacked web views,
 * draws the status bar, turns the back key (the button, Escape, the browser's back) into the top web
 * view's back event, and lends the screens its native services through `window.__velmoraHost`.
 */
import manifest from '../manifest.json';
import type { HostBridge, Runtime } from '../platform/runtime';
import './host.css';
import { NativeActionSheet } from './actionSheet';
import { deviceTestControls } from './deviceControls';
import { NativeDialogs } from './dialogs';
import { HostDownloads } from './downloads';
import { CanvasImages } from './imageCompress';
import { launchAddress } from './launch';
import { LocalFiles } from './localFiles';
import { MediaPicker } from './media';
import { NetworkWatch } from './network';
import { HostOAuth } from './oauth';
import { OutsideLinks } from './outside';
import { HostPayment, tellSandboxPaid } from './payment';
import { PushCenter } from './push';
import { HostScanner } from './scanner';
import { installTestControls } from './testControls';
import { FormUploader } from './uploader';
import { type WebviewRecord, WebviewStack } from './webviews';

/** Sandbox builds may launch another screen: `/?launch=pro_detail.html?12&x=1` or encoded. */
const LAUNCH = (__SANDBOX__ && launchAddress(location.search, location.hash)) || manifest.launch_path;
/**
 * The id given to the first web view. defaultBack() compares against it to decide between quitting
 * and closing one view.
 */
const ROOT_ID = 'root';

/**
 * The four elements are looked up once, when the module loads, and cast instead of null-checked,
 * so the page has to contain them before this script runs.
 */
const statusBar = document.getElementById('host-statusbar') as HTMLElement;
const stackHolder = document.getElementById('host-stack') as HTMLElement;
const quitScreen = document.getElementById('host-quit') as HTMLElement;
const nativeLayer = document.getElementById('host-native') as HTMLElement;
const dialogs = new NativeDialogs(nativeLayer);
const payment = new HostPayment(nativeLayer, __SANDBOX__, (statement) =>
  tellSandboxPaid(__SITE_URL__ || location.origin, statement),
);
/** Sandbox builds: answers tests scripted for the kit's pickers, oldest first. */
const scriptedPicks: Record<'dateTime', string[]> = { dateTime: [] };
const actionSheet = new NativeActionSheet(nativeLayer);
/**
 * One store is shared by the media picker, compressor, uploader, scanner and downloads. That is
 * what lets a path returned by one service, such as a camera shot, be handed to another, such as
 * image.compress().
 */
const localFiles = new LocalFiles();
const media = new MediaPicker(document.body, localFiles);
const images = new CanvasImages(localFiles);
const uploader = new FormUploader(localFiles);
const scanner = new HostScanner((path) => localFiles.blob(path));
/**
 * Serves as both `downloader` and `album` in runtimeFor(), because saveImage() marks the record
 * that download() left under the same filename.
 */
const downloads = new HostDownloads(localFiles);
// Keys typed while a screen has the focus go to its own document, not to the host's.
const stack = new WebviewStack(stackHolder, location.href, (page) => page.addEventListener('keydown', onKey));

/**
 * Shared by reference with the test controls, so its fields are changed in place and the object is
 * never replaced.
 */
const state = { quit: false, badge: 0, statusBar: manifest.plus.statusbar.background };
const push = new PushCenter(stack, {
  get: () => state.badge,
  set: (count) => {
    // Keeps the badge a whole number of zero or more: 2.9 becomes 2 and -1 becomes 0.
    state.badge = Math.max(0, Math.trunc(count));
  },
});
const network = new NetworkWatch(stack);
const oauth = new HostOAuth(__SANDBOX__, (message) => dialogs.confirm(message, '授权登录', ['允许', '拒绝']));
const outside = new OutsideLinks(__SANDBOX__);

function setStatusBar(color: string): void {
  state.statusBar = color;
  statusBar.style.backgroundColor = color;
}

/**
 * While `quit` is true, pressBack() returns at once and the popstate listener stops restoring its
 * guard entry. Only launch() lifts that state.
 */
function quit(): void {
  state.quit = true;
  stack.clear();
  dialogs.clear();
  quitScreen.hidden = false;
}

/**
 * Runs at startup and again for a relaunch, so it first undoes what the last session left: the
 * quit screen, a status bar colour set by a screen, and any open web views. The root opens with a
 * null opener.
 */
function launch(): void {
  state.quit = false;
  quitScreen.hidden = true;
  setStatusBar(manifest.plus.statusbar.background);
  stack.clear();
  stack.open(LAUNCH, ROOT_ID, null);
}

/** The default back action: history back, else close the web view and show its opener. */
function defaultBack(view: WebviewRecord): void {
  // A true result means the view's own history took the step, so the view stays open.
  if (stack.historyBack(view)) return;
  if (view.id === ROOT_ID) quit();
  else stack.close(view);
}

function pressBack(): void {
  if (state.quit) return;
  const view = stack.top();
  if (!view) return;
  const handler = view.backHandler;
  // A handler counts only while the document that registered it is still in the frame. After the
  // frame moves to another page the documents differ, and the default action runs instead.
  if (handler && view.frame?.contentDocument === handler.doc) handler.run();
  else defaultBack(view);
}

function onKey(event: KeyboardEvent): void {
  if (event.key === 'Escape') pressBack();
}

/**
 * Builds the services for one connected screen. The closures hold on to `view`, so calls without
 * an id act on the caller, and the views it opens or preloads get it as their opener.
 */
function runtimeFor(view: WebviewRecord, screen: Window): Runtime {
  // Without an id this is the calling view. An id that matches nothing makes close() and hide() do
  // nothing, never fall back to the caller.
  const lookup = (id?: string) => (id ? stack.byId(id) : view);
  return {
    statusBar: { setBackground: setStatusBar },
    webview: {
      id: view.id,
      open: (url, id, options) => void stack.open(url, id, view.id, options?.hidden ?? false),
      preload: (url, id) => stack.preload(url, id, view.id),
      close: (id) => {
        const target = lookup(id);
        if (target) stack.close(target);
      },
      hide: (id) => {
        const target = lookup(id);
        if (target) stack.hide(target);
      },
      navigate: (url) => stack.navigate(view, url),
      // Goes straight to the default action, past any registered handler, so a screen's back
      // handler can call it without running itself again.
      back: () => defaultBack(view),
    },
    key: {
      onBack: (handler) => {
        view.backHandler = handler ? { doc: screen.document, run: handler } : null;
      },
    },
    app: {
      version: manifest.version.name,
      quit,
      setBadge: (count) => {
        state.badge = Math.max(0, Math.trunc(count));
      },
    },
    dialog: dialogs,
    payment,
    camera: { capture: () => media.capture() },
    gallery: { pick: () => media.pick() },
    image: images,
    uploader,
    actionSheet,
    push: {
      // The view and its document are bound here, so the screen supplies just the event type and
      // handler.
      addEventListener: (type, handler) => push.listen(type, view, screen.document, handler),
      clear: () => push.clear(),
    },
    network: {
      currentType: () => network.current(),
      onChange: (handler) => network.listen(view, screen.document, handler),
    },
    oauth: { getServices: async () => oauth.services },
    outside: { openURL: (url) => outside.openURL(url) },
    scan: scanner,
    downloader: downloads,
    album: downloads,
  };
}

const bridge: HostBridge = {
  connect(screen) {
    // The caller is identified by its window. One that belongs to no web view in the stack gets
    // null and no services.
    const view = stack.byWindow(screen);
    if (!view) return null;
    // A newly connected document starts without a back handler, whatever an earlier one in the
    // same view had set.
    view.backHandler = null;
    return runtimeFor(view, screen);
  },
};
// Answers leave the queue in order; an empty queue gives undefined.
if (__SANDBOX__) bridge.scripted = (control) => scriptedPicks[control].shift();
window.__velmoraHost = bridge;

document.getElementById('host-back')?.addEventListener('click', pressBack);
document.getElementById('host-relaunch')?.addEventListener('click', launch);
document.addEventListener('keydown', onKey);

// The browser's back leaves the guard entry; put it back and treat it as the back key.
history.pushState({ velmoraGuard: true }, '');
// The guard entry is pushed again before the back action, so the next browser back also lands
// here. After quitting it is not restored, and further backs can leave the page.
window.addEventListener('popstate', () => {
  if (!state.quit) history.pushState({ velmoraGuard: true }, '');
  pressBack();
});

if (__SANDBOX__)
  installTestControls({
    pressBack,
    stack,
    state,
    launch,
    payment,
    scriptedPicks,
    downloads,
    scanner,
    device: deviceTestControls({ push, network, oauth, outside }),
  });

// Runs last, since the first screen needs `window.__velmoraHost` in place when it connects.
launch();
