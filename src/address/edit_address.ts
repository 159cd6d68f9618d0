/*
 * Loads one address into the form and saves the changes. The id from the query is used to fetch
 * the record; the reply fills the region, map, streets and text fields, and the loaded record is
 * kept for saving. Saving first asks the form what is missing, then sends its fields under the
 * record's id.
 */
import '../platform/base.css';
import './address.css';
import { byId, on, onReady } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toast, toastLong } from '../platform/kit/toast';
import { isRecord } from '../platform/records';
import { goBack, openScreen } from '../platform/screens';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { NETWORK_FAILED, resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { apiAction } from '../shell/url';
import { AddressForm } from './addressForm';
import { type AddressRow, readAddressRow, readFullAddress } from './addressRecord';
import { ZOOM } from './mapView';
import { readEditQuery } from './mark';

const { addressId } = readEditQuery(location.href);
const failed = () => toast(NETWORK_FAILED);
/**
 * Stays null until a reply with a usable result arrives; `save` then falls back on the id from the
 * query, as it also does when the record's id is empty.
 */
let record: AddressRow | null = null;

/**
 * The name and region are set at once. The street choice, detail and mobile wait for the callback
 * of the street load, so they are filled later than the rest.
 */
function fill(form: AddressForm, row: AddressRow): void {
  record = row;
  form.consignee.value = row.consignee;
  form.presetRegion({ province: row.province, city: row.city, district: row.district }, [
    row.province_name,
    row.city_name,
    row.district_name,
  ]);
  // The region names are read back from the form, so this has to follow `presetRegion`. Street and
  // service area names are appended to form one search text.
  form.map.search(form.regionNameText + row.streetName + row.streetNumName, ZOOM.street);
  void form.streets.load(row.district, () => {
    // An empty or unreadable full_address holds no street: the detail waits for a new choice.
    const chosen = readFullAddress(row.full_address);
    if (chosen) {
      form.streets.markCurrent(chosen.street);
      form.streets.preset(
        { id: chosen.street, name: row.streetName },
        { id: chosen.streetNum, name: row.streetNumName },
      );
    }
    form.detail.value = row.address;
    form.mobile.value = row.mobile;
  });
}

function showLoaded(form: AddressForm, reply: ApiReply): void {
  const status = statusOf(reply);
  if (status === -1) window.alert(msgOf(reply));
  else if (status === -102 || status === -101) {
    window.alert(msgOf(reply));
    openScreen('login');
  }
  // Runs after every status: a result that is a record fills the form even when a message was
  // shown.
  if (isRecord(reply.result)) fill(form, readAddressRow(reply.result));
}

async function save(form: AddressForm): Promise<void> {
  const missing = form.missing();
  if (missing) {
    toastLong(missing);
    return;
  }
  // Without a loaded record the address named by the screen's own address is the one to change.
  const reply = await resdata(apiAction('User', 'addAddress'), {
    data: form.fields(record?.address_id || addressId),
    onFailure: failed,
  });
  if (!reply) return;
  const status = statusOf(reply);
  // Any status other than -102, success included, ends in a toast with the server's message, and
  // the form stays open.
  if (status === -102) {
    await alert(msgOf(reply));
    openScreen('login');
  } else toastLong(msgOf(reply));
}

onReady(() => {
  const holder = byId('form_holder');
  // Without the holder there is no form, and neither the handlers nor the request are set up.
  if (!holder) return;
  const form = new AddressForm(holder);
  on(byId('back'), 'click', goBack);
  const button = byId('save_address');
  on(button, 'click', () => {
    if (button) void whileBusy(button, () => save(form));
  });
  const { token, user_id } = readSession();
  void resdata(apiAction('User', 'getAddressOne'), {
    data: { token, user_id, address_id: addressId },
    onFailure: failed,
  }).then((reply) => {
    if (reply) showLoaded(form, reply);
  });
});
