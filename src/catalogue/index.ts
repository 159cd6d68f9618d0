import '../platform/base.css';
import './index.css';
import { byId, on, onReady } from '../platform/dom';
import { persistent } from '../platform/store';
import { scrollToTop } from '../shell/backtop';
import { addFooterNavListener, insertFooter, setCartBadge } from '../shell/footer';
import { startHomeShell } from '../shell/homeShell';
import { bindKefuEntries } from '../shell/kefu';
import { statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { has } from '../shell/session';
import { apiAction } from '../shell/url';

const token = persistent.get('token');
const backTop = byId('back_top');

startHomeShell(backTop);

onReady(() => {
  const userId = persistent.get('user_id');
  const uniqueId = persistent.get('unique_id');
  insertFooter();
  addFooterNavListener(1);
  bindKefuEntries();
  on(backTop, 'click', () => scrollToTop(500));

  void resdata<number | string>(apiAction('Index', 'get_laster_cartnum'), {
    data: { unique_id: uniqueId, user_id: userId },
    onFailure: () => {},
  }).then((reply) => {
    if (!reply || statusOf(reply) !== 1) return;
    if (Number(reply.result) !== 0 && has(token)) setCartBadge(String(reply.result));
  });
});
