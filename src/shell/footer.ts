/** The four-tab footer of `index`, `snap_up`, `shopping_cart` and `personal`. */
import { $all, $one } from '../platform/dom';
import { statusOf } from './reply';
import { resdata } from './request';
import { apiAction } from './url';
import './footer.css';

const TABS = [
  { label: '首页', screen: 'index', icon: 'vf_1' },
  { label: '分类', screen: 'snap_up', icon: 'vf_2' },
  { label: '购物车', screen: 'shopping_cart', icon: 'vf_3' },
  { label: '我的', screen: 'personal', icon: 'vf_4' },
] as const;

export const CURRENT_LABEL_COLOR = '#fdb800';

export const footerNav = {
  str:
    '<nav class="v_nav"><ul class="vf_nav">' +
    TABS.map(
      (tab) =>
        `<li><a href="${tab.screen}.html"><i class="${tab.icon}"></i><span>${tab.label}</span>` +
        (tab.screen === 'shopping_cart' ? '<span class="car_count" hidden></span>' : '') +
        '</a></li>',
    ).join('') +
    '</ul></nav>',
};

/** Puts the footer into the screen's holder `.footNav`. */
export function insertFooter(root: ParentNode = document): void {
  const holder = $one('.footNav', root);
  if (holder) holder.innerHTML = footerNav.str;
}

function tabIcon(link: HTMLElement, picture: string): void {
  link.style.backgroundImage = `url("${picture}")`;
  link.style.backgroundRepeat = 'no-repeat';
  link.style.backgroundPosition = 'center top';
  link.style.backgroundSize = '55%';
}

/** Lights tab 1–4 and makes it inert; any other number lights none. */
export function addFooterNavListener(tab: number, root: ParentNode = document): void {
  const links = $all<HTMLAnchorElement>('.vf_nav a', root);
  for (const [i, link] of links.entries()) tabIcon(link, `images/index/${i}-0.png`);
  const current = links[tab - 1];
  if (!current || !Number.isInteger(tab)) return;
  tabIcon(current, `images/index/${tab - 1}.png`);
  current.style.color = CURRENT_LABEL_COLOR;
  current.removeAttribute('href');
  current.setAttribute('aria-current', 'page');
  current.addEventListener('click', (event) => event.preventDefault());
}

/** Writes a count into the cart badge `car_count` and shows it; null hides it. */
export function setCartBadge(count: string | number | null, root: ParentNode = document): void {
  const badge = $one('.car_count', root);
  if (!badge) return;
  if (count === null) {
    badge.hidden = true;
    return;
  }
  badge.textContent = String(count);
  badge.hidden = false;
}

/** A cart count from a reply as the badge shows it; null for 0 or for anything that is no count. */
export function cartCountText(result: unknown): string | null {
  if (typeof result !== 'number' && typeof result !== 'string') return null;
  if (String(result).trim() === '') return null;
  const count = Number(result);
  return Number.isFinite(count) && count !== 0 ? String(result) : null;
}

/** Asks `Index/get_laster_cartnum` for the cart's size; null when there is nothing to show. Silent on failure. */
export async function fetchCartCount(uniqueId: string | null, userId: string | null): Promise<string | null> {
  const reply = await resdata<number | string>(apiAction('Index', 'get_laster_cartnum'), {
    data: { unique_id: uniqueId, user_id: userId },
    onFailure: () => {},
  });
  return reply && statusOf(reply) === 1 ? cartCountText(reply.result) : null;
}
