/*
 * Runs the screen where a customer adds a delivery address. Once the page is ready it builds the
 * shared form, fills it from the stored delivery area if that is complete, and wires the back
 * button, the mobile check and the save button. Saving checks for empty fields, posts the form and
 * lets the reply's status decide between leaving, logging in and trying again.
 */
import '../platform/base.css';
import './address.css';
import { byId, on, onReady } from '../platform/dom';
import { alert } from '../platform/kit/dialog';
import { toast, toastLong } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { yzPhone } from '../shell/fieldcheck';
import { msgOf, statusOf } from '../shell/reply';
import { NETWORK_FAILED, resdata } from '../shell/request';
import { apiAction } from '../shell/url';
import { AddressForm } from './addressForm';
import { areaText, isCompleteArea, readDeliveryArea } from './deliveryArea';
import { readMark, returnAfterSave } from './mark';

/**
 * Read once at load; it decides where the customer goes after a successful save.
 */
const mark = readMark(location.search, location.hash);

/** With a complete stored area, its region, street and service area are the form's start. */
function prefill(form: AddressForm): void {
  const area = readDeliveryArea();
  if (!isCompleteArea(area)) return;
  const text = (v: unknown) => areaText(v);
  form.presetRegion({ province: text(area.province), city: text(area.city), district: text(area.district) }, [
    text(area.provinceName),
    text(area.cityName),
    text(area.districtName),
  ]);
  const street = { id: text(area.street), name: text(area.streetName) };
  const community = { id: text(area.streetNum), name: text(area.streetNumName) };
  // Not awaited: the stored choice is preset below at once, and the callback taps and marks it in
  // the street list.
  void form.streets.load(text(area.district), () => {
    form.streets.tapStreet(street);
    form.streets.markCurrent(street.id, community.id);
  });
  form.streets.preset(street, community);
}

/**
 * The disabled button is the guard against a double save. Each path that stays on the screen
 * enables it again; after success it stays disabled until the next screen opens.
 */
async function save(form: AddressForm, button: HTMLButtonElement): Promise<void> {
  const missing = form.missing();
  if (missing) {
    toastLong(missing);
    return;
  }
  button.disabled = true;
  const reply = await resdata(apiAction('User', 'addAddress'), {
    data: form.fields(),
    onFailure: () => toast(NETWORK_FAILED),
  });
  if (!reply) {
    // Nothing was saved: the customer may try again with what is typed.
    button.disabled = false;
    return;
  }
  const status = statusOf(reply);
  const msg = msgOf(reply);
  if (status === 1) {
    toastLong(msg);
    await alert(msg);
    const to = returnAfterSave(mark);
    openScreen(to.screen, to.suffix);
    return;
  }
  // Status -102 leads to the login screen once the message is closed; any other status leaves the
  // form as typed.
  button.disabled = false;
  if (status === -102) {
    await alert(msg);
    openScreen('login');
  } else toastLong(msg);
}

onReady(() => {
  const holder = byId('form_holder');
  if (!holder) return;
  const form = new AddressForm(holder);
  prefill(form);
  on(byId('back'), 'click', goBack);
  // A digits-only field cannot hold the message: the toast tells, and the number goes.
  on(form.mobile, 'blur', () => {
    if (!yzPhone(form.mobile, false, 'A')) form.mobile.value = '';
  });
  const button = byId<HTMLButtonElement>('save_address');
  on(button, 'click', () => {
    // A click during a running save is ignored, so one address is not posted twice.
    if (button && !button.disabled) void save(form, button);
  });
});
