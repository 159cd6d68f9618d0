/*
 * Shows the user's saved addresses and lets each be made the default, edited or deleted. Once the
 * page is ready the handlers are bound and the list is requested; the reply becomes `rows`, from
 * which the list is drawn. A delete filters `rows` and draws again, while a new default reloads
 * the whole page. Taps are caught on the list element, so they keep working after a redraw, and
 * the tapped row is identified by its `data-id`.
 */
import '../platform/base.css';
import './address.css';
import { byId, delegate, on, onReady, show } from '../platform/dom';
import { type ActionSheet, openActionSheet } from '../platform/kit/actionsheet';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toast } from '../platform/kit/toast';
import { recordsOf } from '../platform/records';
import { goBack, openScreen } from '../platform/screens';
import { html, render } from '../platform/template';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import { type AddressRow, isDefaultRow, locationLine, readAddressRow } from './addressRecord';
import { addSuffix, editSuffix, readMark } from './mark';

const BUSY = '网络繁忙...';
const RELOAD_AFTER_DEFAULT_MS = 1000;

const { token, user_id } = readSession();
const mark = readMark(location.search, location.hash);
const list = byId('address_list');
let rows: AddressRow[] = [];
// The row whose trash icon was tapped last; never cleared.
let deleteId = '';

const busyToast = () => toast(BUSY);

/**
 * The `data-id` and the class names here are what `rowId` and the delegated handlers look up, so
 * markup and selectors must change together.
 */
function rowView(row: AddressRow) {
  return html`<li class="addr-row" data-id=${row.address_id}>
    <p class="addr-row__name">${row.consignee}</p>
    <p class="addr-row__mobile">${row.mobile}</p>
    <p class="addr-row__location">${locationLine(row)}</p>
    <div class="addr-row__actions">
      <div class="addr-row__default">
        <input type="radio" name="default_address" class="addr-row__radio" aria-label="设为默认" .checked=${isDefaultRow(row)} />
        <span class="addr-row__default-label">设为默认</span>
      </div>
      <button type="button" class="addr-row__edit">编辑</button>
      <button type="button" class="addr-row__delete"><i class="addr-trash" aria-hidden="true"></i>删除</button>
    </div>
  </li>`;
}

/**
 * Draws the whole list from `rows`, so callers assign `rows` first.
 */
function renderRows(): void {
  if (list)
    render(
      rows.map((r) => rowView(r)),
      list,
    );
}

/**
 * The status picks a notice or another screen, but no branch returns: the rows are taken from the
 * result under every status. With -2 the list is therefore drawn while the dialog is still waiting
 * for its answer.
 */
function showList(reply: ApiReply): void {
  const status = statusOf(reply);
  if (status === 0) show(byId('empty'), true);
  else if (status === -2) void alert(msgOf(reply)).then(() => openScreen('shopping_cart'));
  else if (status === -102 || status === -101) openScreen('login');
  rows = recordsOf(reply.result).map(readAddressRow);
  renderRows();
}

/**
 * On success the `rows` in memory are left as they are; the reload fetches them again, and with
 * them the new default mark.
 */
async function makeDefault(addressId: string): Promise<void> {
  const reply = await resdata(api('setDefaultAddress'), {
    data: { token, user_id, address_id: addressId },
    onFailure: busyToast,
  });
  if (!reply) return;
  const status = statusOf(reply);
  if (status === 1) {
    toast(`设为默认地址${msgOf(reply)}`);
    // The same address, so the opener's mark stays.
    setTimeout(() => location.reload(), RELOAD_AFTER_DEFAULT_MS);
  } else if (status === -1) toast(msgOf(reply));
  else if (status === -102 || status === -101) window.alert(msgOf(reply));
}

async function deleteRemembered(sheet: ActionSheet): Promise<void> {
  // `rowId` gives the empty text for a row without an id, and then no request goes out.
  if (!deleteId) {
    toast('删除失败');
    return;
  }
  // Copied because a tap on another trash icon during the request changes `deleteId`. If 5 is
  // being deleted and 8 is tapped meanwhile, the filter below must still drop 5.
  const id = deleteId;
  const reply = await resdata(apiAction('User', 'del_address'), {
    method: 'GET',
    data: { token, user_id, id },
    onFailure: busyToast,
  });
  if (!reply) return;
  const status = statusOf(reply);
  if (status === 1) {
    sheet.close();
    toast('删除成功');
    rows = rows.filter((r) => r.address_id !== id);
    renderRows();
  } else if (status === -1) {
    sheet.close();
    toast(msgOf(reply));
  } else if (status === -102 || status === -101) {
    await alert(msgOf(reply));
    openScreen('login');
  }
}

function askDelete(addressId: string): void {
  deleteId = addressId;
  openActionSheet({
    items: [{ label: '删除信息', danger: true }],
    onSelect: (_index, sheet, button) => void whileBusy(button, () => deleteRemembered(sheet)),
  });
}

/**
 * Climbs from the tapped part to the row around it; without a row or an id the result is the empty
 * text.
 */
function rowId(target: HTMLElement): string {
  return target.closest<HTMLElement>('.addr-row')?.dataset.id ?? '';
}

onReady(() => {
  on(byId('back'), 'click', goBack);
  on(byId('add_address'), 'click', () => openScreen('add_address', addSuffix(mark)));
  if (list) {
    // The radio and its text are one tap target; every tap asks, also on the current default.
    delegate(list, 'click', '.addr-row__default', (_e, target) => {
      // The label is a plain span, so a tap on it does not check the radio by itself. The radio is
      // set before the server has answered.
      const radio = target.querySelector<HTMLInputElement>('.addr-row__radio');
      if (radio) radio.checked = true;
      void makeDefault(rowId(target));
    });
    delegate(list, 'click', '.addr-row__edit', (_e, target) =>
      openScreen('edit_address', editSuffix(mark, rowId(target))),
    );
    delegate(list, 'click', '.addr-row__delete', (_e, target) => askDelete(rowId(target)));
  }

  const loading = byId('loading');
  show(loading, true);
  void resdata(apiAction('User', 'getAddressList'), {
    method: 'GET',
    noCache: true,
    data: { token, uesr_id: user_id },
    onFailure: () => {
      show(loading, false);
      busyToast();
    },
  }).then((reply) => {
    // A failed request has already hidden the loading sign in `onFailure`, so nothing is left to
    // do here.
    if (!reply) return;
    show(loading, false);
    showList(reply);
  });
});
