/** The goods page controls that the product detail and the rental goods page share. */
import { whileBusy } from '../platform/kit/busy';
import { toastLong } from '../platform/kit/toast';
import { openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { html, type TemplateResult } from '../platform/template';
import { setCartBadge } from '../shell/footer';
import { msgOf, statusOf } from '../shell/reply';
import { type FailurePolicy, resdata } from '../shell/request';
import type { Session } from '../shell/session';
import { api } from '../shell/url';
import type { SpecBlock } from './goodsOptions';

/** The option blocks, with the chips of `active` lit. */
export function specChips(blocks: readonly SpecBlock[], active: ReadonlySet<string>): TemplateResult {
  return html`${blocks.map(
    (block) => html`<div class="pd-spec__block">
      <div class="pd-spec__name">${block.name}</div>
      <div class="pd-spec__chips">
        ${block.items.map((item) => {
          const lit = active.has(item.item_id);
          return html`<button
            type="button"
            class=${lit ? 'pd-chip is-active' : 'pd-chip'}
            aria-pressed=${lit ? 'true' : 'false'}
            data-item-id=${item.item_id}
          >
            ${item.item}
          </button>`;
        })}
      </div>
    </div>`,
  )}`;
}

export function paintStar(star: HTMLElement, lit: boolean): void {
  star.classList.toggle('is-collected', lit);
  star.setAttribute('aria-pressed', lit ? 'true' : 'false');
}

/**
 * "加入购物车" and "立即购买": the session read at load goes as it is; the server decides. The buy
 * button goes on to the cart, the add button shows the new count on the cart icon.
 */
export function addToCart(
  button: HTMLButtonElement,
  session: Session,
  goodsId: string,
  goodsNum: string,
  thenCart: boolean,
  cartIcon: HTMLElement,
): Promise<void> {
  return whileBusy(button, async () => {
    const reply = await resdata<unknown>(api('addCart'), {
      data: {
        user_id: session.user_id,
        unique_id: session.unique_id,
        token: session.token,
        goods_id: goodsId,
        goods_num: goodsNum,
      },
    });
    if (!reply) return;
    const msg = msgOf(reply);
    if (msg) toastLong(msg);
    if (statusOf(reply) !== 1) return;
    if (thenCart) openScreen('shopping_cart');
    else if (reply.result != null) setCartBadge(String(reply.result), cartIcon);
  });
}

export interface FavouriteWords {
  /** Shown when the server wants a login. */
  loginFirst: string;
  /** Quiet transport failure on a removal, where only a failed add is worth a word. */
  quietRemoval?: boolean;
}

/**
 * The star: reads the session afresh on every tap and repaints only while `currentGoodsId` still
 * names the goods it was tapped for.
 */
export function toggleFavourite(
  star: HTMLButtonElement,
  currentGoodsId: () => string,
  words: FavouriteWords,
): Promise<void> {
  return whileBusy(star, async () => {
    const goodsId = currentGoodsId();
    const lit = star.classList.contains('is-collected');
    const quiet: FailurePolicy | undefined = lit && words.quietRemoval ? () => {} : undefined;
    const reply = await resdata(api('collectGoods'), {
      data: {
        goods_id: goodsId,
        type: lit ? 1 : 0,
        user_id: persistent.get('user_id'),
        token: persistent.get('token'),
      },
      onFailure: quiet,
    });
    if (!reply) return;
    const status = statusOf(reply);
    if (status === -100 || status === -102) {
      toastLong(words.loginFirst);
      return;
    }
    if (status !== 1) return;
    if (currentGoodsId() === goodsId) paintStar(star, !lit);
    toastLong(lit ? '取消收藏' : '收藏成功');
  });
}
