/**
 * The home screen's delivery-range dialog: shows the stored area, offers the shop's cities by
 * initial letter, and sends a tapped city on to the area chooser.
 */
import './cityDialog.css';
import {
  areaText,
  FIXED_AREA,
  isCompleteArea,
  readDeliveryArea,
  storeCompleteArea,
  storePartialArea,
} from '../address/deliveryArea';
import { $all, byId, delegate, on } from '../platform/dom';
import { requestMarkup } from '../platform/http';
import { toastLong } from '../platform/kit/toast';
import { openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { html, render } from '../platform/template';
import { sitePath } from '../shell/url';

/**
 * What the confirm button does next: CLOSE hides the dialog, the others open city_list one level
 * further down, with the stored city, district or street id. The dialog starts at CLOSE, and
 * tapping a city moves it to COUNTY.
 */
export const BTN_STATUS_COUNTY = 0;
export const BTN_STATUS_CLOSE = 1;
export const BTN_STATUS_STREET = 2;
export const BTN_STATUS_STREETNUM = 3;

/**
 * The side bar's letters; I, O, U and V are not among them.
 */
const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');
/**
 * How long the letter bubble stays up after a tap, in milliseconds.
 */
const BUBBLE_MS = 1200;

/**
 * One letter's block of cities. The headingId is what the letter bar scrolls to, and an entry's
 * pid and id are what a tap puts in the store.
 */
export interface CityGroup {
  letter: string;
  headingId: string;
  entries: { pid: string; id: string; name: string }[];
}

/**
 * The groups of the server's city list, read from its markup without running any of it: only the
 * letters, their ids and the entries' ids and names are kept.
 */
export function parseCityList(markup: string): CityGroup[] {
  // A document made by DOMParser is inert: scripts in the markup do not execute, which would not
  // hold if it were inserted into the page.
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  // A group without a heading is kept with an empty letter and id, and a paragraph without data-id
  // is left out.
  return $all('.city-list', doc).map((group) => {
    const heading = group.querySelector('.city-letter');
    return {
      letter: heading?.textContent?.trim() ?? '',
      headingId: heading?.id ?? '',
      entries: $all('p[data-id]', group).map((p) => ({
        pid: p.dataset.pid ?? '',
        id: p.dataset.id ?? '',
        name: p.textContent ?? '',
      })),
    };
  });
}

/**
 * Writes back the class names, heading ids and data attributes that the click handlers below
 * select by, so a change here has to be matched there.
 */
function groupsView(groups: CityGroup[]) {
  return groups.map(
    (g) => html`<div class="city-list">
      <span class="city-letter" id=${g.headingId}>${g.letter}</span>
      ${g.entries.map((e) => html`<p data-pid=${e.pid} data-id=${e.id}>${e.name}</p>`)}
    </div>`,
  );
}

function dialogMarkup() {
  return html`<div class="city-mask" id="city_mask" hidden></div>
    <section class="city-dialog" id="city_dialog" role="dialog" aria-label="请确认您的收货区域" hidden>
      <h2 class="city-dialog__title">请确认您的收货区域</h2>
      <button type="button" class="city-dialog__close" id="city_close" aria-label="关闭"></button>
      <div class="city-dialog__current" id="current_row">
        <span>当前区域：</span><span class="city-dialog__area" id="current_area">正在获取位置...</span>
      </div>
      <p class="city-dialog__detail" id="area_detail">
        <i class="city-dialog__mark" aria-hidden="true"></i><span id="area_detail_text">正在获取详细地址，请稍后...</span>
      </p>
      <p class="city-dialog__hint" id="area_hint" hidden>请点击确认后选择详细区域</p>
      <div class="city-dialog__buttons">
        <button type="button" class="city-dialog__confirm" id="area_confirm">确认</button>
        <button type="button" class="city-dialog__change" id="area_change">更换区域</button>
      </div>
      <div class="city-panel" id="city_panel">
        <div class="city-panel__scroll" id="city_scroll"></div>
        <ul class="city-panel__letters" id="letter_bar">
          ${LETTERS.map((l) => html`<li data-letter=${l}>${l}</li>`)}
        </ul>
        <div class="city-panel__bubble" id="letter_bubble" hidden></div>
      </div>
    </section>`;
}

/**
 * Builds the dialog, wires it and decides whether it opens at once. The markup is appended before
 * the byId lookups, which would otherwise find nothing. The ids are fixed, so it is meant for one
 * call per page.
 */
export function startCityDialog(locationIcon: HTMLElement | null): void {
  const holder = document.createElement('div');
  render(dialogMarkup(), holder);
  document.body.append(holder);
  const mask = byId('city_mask');
  const dialog = byId('city_dialog');
  const current = byId('current_area');
  const detail = byId('area_detail');
  const detailText = byId('area_detail_text');
  const hint = byId('area_hint');
  const panel = byId('city_panel');
  const scroll = byId('city_scroll');
  const bubble = byId('letter_bubble');

  let buttonStatus = BTN_STATUS_CLOSE;
  // Becomes true once a complete stored area has been shown or a city tapped; until then the
  // confirm button only shows a toast.
  let areaKnown = false;
  let bubbleTimer: ReturnType<typeof setTimeout> | undefined;

  const setPanel = (open: boolean) => panel?.classList.toggle('city-panel--open', open);
  const setVisible = (visible: boolean) => {
    if (mask) mask.hidden = !visible;
    if (dialog) dialog.hidden = !visible;
  };

  // Shows the stored area at once and fills the city list when its markup arrives. Each opening
  // asks for the list again; if that fails, the rows already there stay.
  const openCityDialog = () => {
    const area = readDeliveryArea();
    if (isCompleteArea(area)) {
      if (current) current.textContent = areaText(area.cityName);
      areaKnown = true;
      if (detailText)
        detailText.textContent =
          areaText(area.districtName) + areaText(area.streetName) + areaText(area.streetNumName);
    }
    setVisible(true);
    void requestMarkup(sitePath('/index.php/api/index/get_city_html'), { method: 'GET' }).then((reply) => {
      if (reply.ok && scroll) render(groupsView(parseCityList(reply.value)), scroll);
    });
  };

  // Written on every load, before anything here reads it.
  storeCompleteArea({ ...FIXED_AREA });
  if (!persistent.get('is_already_location')) {
    if (detailText) detailText.textContent = '正在获取您的当前位置....';
    openCityDialog();
  }
  // The flag is stored after this opening, so later loads skip the branch as long as it reads back
  // truthy.
  if (!persistent.get('flag2')) {
    openCityDialog();
    persistent.set('flag2', 'ture');
  }
  on(locationIcon, 'click', openCityDialog);
  if (!isCompleteArea(readDeliveryArea())) openCityDialog();

  // Without a complete stored area the dialog refuses to close. Otherwise it also shuts the city
  // panel and shows the detail line again, so the next opening starts from the same layout.
  on(byId('city_close'), 'click', () => {
    if (!isCompleteArea(readDeliveryArea())) {
      toastLong('请选择配送范围');
      return;
    }
    setVisible(false);
    setPanel(false);
    if (detail) detail.hidden = false;
  });

  // Acts on buttonStatus and reads the area afresh from the store. After a tap on a city stored
  // with id 340, for example, it opens city_list with "?id=340&type=area&level=3".
  on(byId('area_confirm'), 'click', () => {
    if (!areaKnown) {
      toastLong('亲，请先选择区域哦');
      return;
    }
    const area = readDeliveryArea() ?? {};
    const id = (value: unknown) => encodeURIComponent(areaText(value));
    if (buttonStatus === BTN_STATUS_CLOSE) setVisible(false);
    else if (buttonStatus === BTN_STATUS_COUNTY)
      openScreen('city_list', `?id=${id(area.city)}&type=area&level=3`);
    else if (buttonStatus === BTN_STATUS_STREET)
      openScreen('city_list', `?id=${id(area.district)}&type=street_1`);
    else if (buttonStatus === BTN_STATUS_STREETNUM)
      openScreen('city_list', `?id=${id(area.street)}&type=street_2`);
  });

  // Flips the detail line and the panel each from its own current state, so the same tap opens and
  // shuts the list.
  const toggleList = () => {
    if (detail) detail.hidden = !detail.hidden;
    panel?.classList.toggle('city-panel--open');
  };
  on(byId('current_row'), 'click', toggleList);
  on(byId('area_change'), 'click', toggleList);

  // Delegated, because the rows are rendered after this runs and again on later openings.
  if (scroll)
    delegate(scroll, 'click', 'p[data-id]', (_e, entry) => {
      areaKnown = true;
      if (current) current.textContent = entry.textContent ?? '';
      // From here on confirm leads to the area chooser instead of closing the dialog.
      buttonStatus = BTN_STATUS_COUNTY;
      const confirm = byId('area_confirm');
      if (confirm) confirm.textContent = '确认';
      // The confirm handler takes the city id from the store, not from the tapped row, so the
      // choice has to be written here.
      storePartialArea(entry.dataset.pid ?? '', entry.dataset.id ?? '');
      if (hint) hint.hidden = false;
      if (detail) detail.hidden = true;
      setPanel(false);
    });

  const letterBar = byId('letter_bar');
  if (letterBar)
    delegate(letterBar, 'click', 'li[data-letter]', (_e, item) => {
      const letter = item.dataset.letter ?? '';
      if (!scroll || !bubble) return;
      // Back to the top first: a letter with no heading in the list then leaves it there.
      scroll.scrollTop = 0;
      bubble.textContent = letter;
      bubble.hidden = false;
      bubble.classList.add('city-panel__bubble--in');
      // Heading ids are the letter followed by 1, so a tap on B looks for "B1".
      const heading = scroll.querySelector<HTMLElement>(`[id="${CSS.escape(`${letter}1`)}"]`);
      // Turns the heading's position into one inside the list: with offsets of 500 and 120 it
      // scrolls to 380. This needs both to be measured from the same offset parent.
      if (heading) scroll.scrollTop = heading.offsetTop - scroll.offsetTop;
      // Without this, the timer of an earlier tap would hide the new letter's bubble before its
      // 1200 ms are over.
      clearTimeout(bubbleTimer);
      bubbleTimer = setTimeout(() => {
        bubble.classList.remove('city-panel__bubble--in');
        bubble.hidden = true;
      }, BUBBLE_MS);
    });
}
