/** Customer-service entries of class `kefu_click`: the chat for a customer with a session. */
import { $all } from '../platform/dom';
import { toastLong } from '../platform/kit/toast';
import { openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { has } from './session';

/** Binds the entries standing in the page now; the `token` is read once, here. */
export function bindKefuEntries(root: ParentNode = document): void {
  const token = persistent.get('token');
  for (const entry of $all('.kefu_click', root)) {
    entry.addEventListener('click', (event) => {
      event.preventDefault();
      if (has(token)) openScreen('mobile');
      else toastLong('请登录');
    });
  }
}
