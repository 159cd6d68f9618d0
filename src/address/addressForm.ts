/**
 * The form the add and edit screens share: name, region picker, street picker, detail address,
 * mobile number and the map below.
 */
import { byId } from '../platform/dom';
import { createPicker } from '../platform/kit/picker';
import { appMapService } from '../platform/map/leafletMap';
import { html, render } from '../platform/template';
import { fieldValue } from '../shell/fieldcheck';
import { readSession } from '../shell/session';
import { cityData3 } from './cityData3';
import { createAddressMap, ZOOM } from './mapView';
import { STREET_NOTE, StreetPicker } from './streetPicker';

/** The ids a form holds before any region is chosen; they name no region. */
export const NO_REGION = { province: '2323', city: '232', district: '2323' };

/**
 * Region ids as text, as the picker gives them and the server fields carry them.
 */
export interface Region {
  province: string;
  city: string;
  district: string;
}

/**
 * The ids here are the contract with the code that looks elements up by id, so a page can hold
 * only one such form. The detail field starts read-only with its note visible, matching
 * `setDetailEditable(false)`.
 */
function formMarkup() {
  return html`<form class="addr-form" id="address_form" novalidate>
      <label class="addr-form__row">
        <span class="addr-form__label">收货人姓名</span>
        <input id="consignee" type="text" placeholder="收货人姓名" maxlength="11" autocomplete="name" />
      </label>
      <div class="addr-form__row">
        <span class="addr-form__label">区域</span>
        <button type="button" class="addr-form__cell" id="region_cell">请选择区域</button>
      </div>
      <div class="addr-form__row">
        <span class="addr-form__label">选择街道</span>
        <button type="button" class="addr-form__cell" id="street_cell">请点击选择街道</button>
      </div>
      <div class="street-panel" id="street_panel" hidden>
        <div class="street-panel__loading" id="street_loading" hidden><span class="addr-loading__spinner"></span></div>
        <div class="street-panel__lists" id="street_lists" hidden>
          <ul class="street-panel__list" id="street_list"></ul>
          <ul class="street-panel__list street-panel__list--areas" id="street_areas"></ul>
        </div>
        <div class="street-panel__none" id="street_none">
          <img src="images/pro-detail/zanwu.png" alt="" />
          <button type="button" class="street-panel__again">重新选择</button>
        </div>
      </div>
      <label class="addr-form__row addr-form__row--detail">
        <span class="addr-form__label">详细地址</span>
        <input id="detail" type="text" placeholder="请输入详细地址" maxlength="100" readonly />
        <span class="addr-form__note" id="detail_note">${STREET_NOTE}</span>
      </label>
      <label class="addr-form__row">
        <span class="addr-form__label">手机号码</span>
        <input id="mobile" type="tel" inputmode="numeric" placeholder="手机号码" autocomplete="tel" />
      </label>
    </form>
    <div class="addr-map" id="map"></div>`;
}

/**
 * Ties the region picker, street picker and map together and keeps the chosen region. A choice
 * flows one way: confirming a region updates the cell, the ids and the joined name, moves the map
 * and reloads the streets. `fields` then gathers the state for the request, so screens need not
 * read the inputs themselves.
 */
export class AddressForm {
  /**
   * A copy, so a change to this form's region cannot reach the shared constant.
   */
  region: Region = { ...NO_REGION };
  /**
   * The three names joined without blanks, such as 广东省深圳市龙岗区; used as the map's search text and
   * read by the street picker.
   */
  regionNameText = '';
  readonly streets: StreetPicker;
  readonly map;
  readonly consignee: HTMLInputElement;
  readonly detail: HTMLInputElement;
  readonly mobile: HTMLInputElement;
  private readonly regionCell: HTMLElement | null;

  /**
   * The order matters: the markup must be in the page before any lookup by id, and the map must
   * exist before the street picker that receives it.
   */
  constructor(holder: HTMLElement) {
    render(formMarkup(), holder);
    this.consignee = byId<HTMLInputElement>('consignee')!;
    this.detail = byId<HTMLInputElement>('detail')!;
    this.mobile = byId<HTMLInputElement>('mobile')!;
    this.regionCell = byId('region_cell');
    // Digits only: the keypad is numeric, and pasted text keeps its digits.
    this.mobile.addEventListener('input', () => {
      const digits = this.mobile.value.replace(/\D/g, '');
      // Writes back only when something was stripped, so plain typing does not disturb the caret.
      // Pasting 138-0013 leaves 1380013.
      if (digits !== this.mobile.value) this.mobile.value = digits;
    });
    this.map = createAddressMap(appMapService(), byId('map'));
    // The name is passed as a function because it changes with each region choice; a plain string
    // would stay at the empty starting value.
    this.streets = new StreetPicker({
      map: this.map,
      regionNameText: () => this.regionNameText,
      setDetailEditable: (editable) => this.setDetailEditable(editable),
    });
    const picker = createPicker({
      data: () => cityData3,
      // Expects three picked levels. The cell shows their names with blanks between and leaves out
      // empty ones, while the search text joins them directly.
      onConfirm: (picked) => {
        const [p, c, d] = picked;
        if (this.regionCell)
          this.regionCell.textContent = picked
            .map((x) => x.text)
            .filter((t) => t !== '')
            .join(' ');
        this.region = { province: p.value, city: c.value, district: d.value };
        this.regionNameText = p.text + c.text + d.text;
        this.map.search(this.regionNameText, ZOOM.region);
        // The old choice is cleared before the new district's streets load, so a street of the
        // former region is not sent with the new one.
        this.streets.clearChoice();
        void this.streets.load(d.value);
      },
    });
    this.regionCell?.addEventListener('click', () => picker.show());
  }

  /** Shows a region that came from the store or the server, its names joined without blanks. */
  presetRegion(region: Region, names: [string, string, string]): void {
    // Changes only the region and its label. It neither moves the map nor loads streets, so the
    // caller must start the street loading itself.
    this.region = region;
    this.regionNameText = names.join('');
    if (this.regionCell) this.regionCell.textContent = this.regionNameText;
  }

  setDetailEditable(editable: boolean): void {
    // The note and the lock go together: while the field is read-only the note shows, and once it
    // is editable the note is hidden.
    this.detail.readOnly = !editable;
    const note = byId('detail_note');
    if (note) note.hidden = editable;
  }

  /** The first empty field's message, in the order name, detail, mobile; surrounding blanks do not count. */
  missing(): string | null {
    // Trimming serves this test alone: a name of three blanks counts as empty, but `fields` sends
    // the text untrimmed.
    if (fieldValue(this.consignee).trim() === '') return '请填写收货人信息!';
    if (fieldValue(this.detail).trim() === '') return '请填写收货人详细地址!';
    if (fieldValue(this.mobile).trim() === '') return '请填写收货人手机号码!';
    return null;
  }

  /** The `User/addAddress` fields in their order; texts as typed. */
  fields(addressId?: string): Record<string, string> {
    // The session is read at the time of the call, so a login made after the form was built is
    // used. Missing values go out as empty text.
    const { token, user_id } = readSession();
    // Without a choice, `street` and `streetNum` are empty text, while the region still carries
    // the `NO_REGION` ids.
    const fields: Record<string, string> = {
      token: token ?? '',
      uesr_id: user_id ?? '',
      consignee: fieldValue(this.consignee),
      province: this.region.province,
      city: this.region.city,
      district: this.region.district,
      street: this.streets.chosenStreet?.id ?? '',
      streetNum: this.streets.chosenArea?.id ?? '',
      address: fieldValue(this.detail),
      mobile: fieldValue(this.mobile),
    };
    // Only an edit passes an id; a new address is sent without this member.
    if (addressId !== undefined) fields.address_id = addressId;
    return fields;
  }
}
