/**
 * The push and network watch every screen but a few loads (the build adds it to each page): it clears
 * the badge, warns when the phone has no network, and opens the goods a push message names.
 */
import { toastLong } from '../platform/kit/toast';
import { type Runtime, whenReady } from '../platform/runtime';
import { CONNECTION_NONE, type ConnectionType } from '../platform/runtime/network';
import type { PushEvent, PushMessage } from '../platform/runtime/push';
import { currentScreen, openScreen } from '../platform/screens';
import { BUSY_SCREENS, pushedGoodsId } from './pushRules';

export const NO_NETWORK = '网络异常，请检查网络设置！';

function onNetChange(type: ConnectionType): void {
  if (type === CONNECTION_NONE) toastLong(NO_NETWORK);
}

function openPushed(rt: Runtime, type: PushEvent, message: PushMessage): void {
  const goodsId = pushedGoodsId(message.payload);
  if (goodsId === null) return;
  // A tap always opens the goods; a message that only arrived waits in the notification area.
  if (type === 'receive' && BUSY_SCREENS.has(currentScreen())) return;
  rt.push.clear();
  rt.app.setBadge(0);
  openScreen('pro_detail', `?${goodsId}`);
}

whenReady((rt) => {
  rt.app.setBadge(0);
  rt.network.onChange(onNetChange);
  onNetChange(rt.network.currentType());
  rt.push.addEventListener('click', (message) => openPushed(rt, 'click', message));
  rt.push.addEventListener('receive', (message) => openPushed(rt, 'receive', message));
});
