/** The home screen's shell: status bar, preloaded screens and the double press that quits. */
import { toast } from '../platform/kit/toast';
import { whenReady } from '../platform/runtime';
import { screenUrl } from '../platform/screens';
import { BACK_AGAIN_TEXT, DoublePressToQuit } from './backkey';
import { watchBackTop } from './backtop';

export const HOME_STATUS_BAR = '#67BD49';

export function startHomeShell(backTop: HTMLElement | null): void {
  watchBackTop(backTop);
  // One instance serves every back press; a new one for each press would have no memory of the
  // press before.
  const backKey = new DoublePressToQuit();
  whenReady((rt) => {
    rt.statusBar.setBackground(HOME_STATUS_BAR);
    rt.webview.preload(screenUrl('fm'), 'a2');
    rt.webview.preload(screenUrl('pro_detail'), 'a3');
    // Any answer but 'quit' keeps the app open and shows the hint instead.
    rt.key.onBack(() => {
      if (backKey.press() === 'quit') rt.app.quit();
      else toast(BACK_AGAIN_TEXT);
    });
  });
}
