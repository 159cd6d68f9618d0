/*
 * Runs the prize wheel: loads the sectors and pictures, draws them on a canvas, and turns it to
 * the sector the server picked. `setUp` fills the page and hands the prize pool to `loadSectors`,
 * which waits for the pictures, draws the wheel and then binds the pointer. A tap runs `draw`,
 * which asks the server for the outcome; `rotateFn` merely plays it and shows the dialog. These
 * steps share `turnplate`, whose `bRotate` keeps draws from overlapping, and `lottery_list`, which
 * has to be filled before the first draw sends it.
 */
import '../platform/base.css';
import './wallet.css';
import './rewards.css';
import { byId, on, show } from '../platform/dom';
import { alert } from '../platform/kit/dialog';
import { removeMasks, showmask } from '../platform/kit/showmask';
import { openScreen } from '../platform/screens';
import { html, render } from '../platform/template';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { has, readSession } from '../shell/session';
import { api, SiteUrl } from '../shell/url';
import {
  asText,
  CENTER,
  drawnItem,
  INSIDE_RADIUS,
  lotteryRules,
  noWinDialog,
  OUTSIDE_RADIUS,
  PICTURE_OFFSET,
  type PoolPrize,
  SPIN_MS,
  sectorColors,
  sectorLabel,
  sectorPlacement,
  targetAngle,
  winnerLine,
  withFixedSectors,
  wonPrize,
} from './wheel';

/**
 * Nothing here is guaranteed by the type: `setUp` and `loadSectors` test `img`, `winners` and
 * `poolList` before using them.
 */
interface LotteryInfo {
  img?: Record<string, unknown>;
  winners?: { nickname?: unknown; goods_name?: unknown }[];
  rule?: unknown;
  poolList?: PoolPrize[];
  count?: unknown;
}

const DRAW_WAIT_MS = 300;
const TICK_ASK_MS = 300;
const TICK_STEP_MS = 500;
const SESSION_GONE = -99;

const session = readSession();
const canvas = byId<HTMLCanvasElement>('wheelcanvas');
const pointer = byId<HTMLImageElement>('pointer');
const winnersList = byId<HTMLUListElement>('winners');
let sound: HTMLAudioElement | null = null;
let lottery_list = '';

/**
 * `restaraunts` and `colors` are parallel: index i is one sector in both. `img_obj` is keyed by
 * the prize's `original_img`, so sectors with the same address share one entry.
 */
const turnplate = {
  restaraunts: [] as PoolPrize[],
  colors: [] as string[],
  outsideRadius: OUTSIDE_RADIUS,
  textRadius: 160,
  insideRadius: INSIDE_RADIUS,
  startAngle: 0,
  bRotate: false,
  img_obj: new Map<string, HTMLImageElement>(),
};

const siteAsset = (path: unknown) => `${SiteUrl}${path == null ? '' : String(path)}`;

function setimg(img: Record<string, unknown>): void {
  const picture = (id: string, key: string) => {
    const el = byId<HTMLImageElement>(id);
    if (el && img[key] != null) el.src = siteAsset(img[key]);
  };
  const background = (el: HTMLElement | null, key: string, extra = '') => {
    // encodeURI turns a double quote into %22, so the address cannot end the quoted CSS url early.
    if (el && img[key] != null) el.style.backgroundImage = `url("${encodeURI(siteAsset(img[key]))}")${extra}`;
  };
  picture('lotteryTitle', 'app_lottery_title');
  picture('lotterySm', 'app_lottery_sm');
  picture('pointer', 'app_turnplate-pointer');
  background(byId('turnplate'), 'app_turnplate');
  background(byId('winnersBlock'), 'app_winners_bg');
  background(document.body, 'app_lottery_img');
  if (img.app_music != null) {
    sound = new Audio(siteAsset(img.app_music));
    sound.loop = true;
    sound.preload = 'auto';
  }
}

/**
 * Copies the picture at its natural pixel size, so it lands on the wheel unscaled.
 */
function get_canvas(picture: HTMLImageElement): HTMLCanvasElement {
  const copy = document.createElement('canvas');
  copy.width = picture.naturalWidth;
  copy.height = picture.naturalHeight;
  copy.getContext('2d')?.drawImage(picture, 0, 0);
  return copy;
}

function drawRouletteWheel(): void {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  const n = turnplate.restaraunts.length;
  ctx.clearRect(0, 0, 480, 480);
  ctx.strokeStyle = '#FFBE04';
  ctx.font = '14px Microsoft YaHei';
  turnplate.restaraunts.forEach((prize, i) => {
    const at = sectorPlacement(i, n);
    ctx.fillStyle = turnplate.colors[i];
    ctx.beginPath();
    ctx.arc(CENTER, CENTER, turnplate.outsideRadius, at.start, at.end, false);
    // The inner arc runs backwards, from `at.end` to `at.start`, so that closing the path makes a
    // ring segment instead of a shape that crosses itself.
    ctx.arc(CENTER, CENTER, turnplate.insideRadius, at.end, at.start, true);
    ctx.closePath();
    ctx.stroke();
    ctx.fill();
    const label = sectorLabel(prize.goods_name);
    // A sector without a label also goes without its picture.
    if (!label) return;
    // The move and turn apply to one sector; without the matching restore the next one would be
    // placed relative to it.
    ctx.save();
    ctx.fillStyle = '#7B6348';
    ctx.translate(at.x, at.y);
    ctx.rotate(at.rotation);
    ctx.fillText(label, -ctx.measureText(label).width / 2, 0);
    const picture = turnplate.img_obj.get(String(prize.original_img ?? ''));
    // A picture that failed or has not arrived yet is simply left out.
    if (picture?.naturalWidth) ctx.drawImage(get_canvas(picture), PICTURE_OFFSET.x, PICTURE_OFFSET.y);
    ctx.restore();
  });
}

let spin: Animation | null = null;
let spinEnd: ReturnType<typeof setTimeout> | null = null;

/** Turns the canvas from 0 to `angle` degrees; the end is timed on the page clock. */
function rotate(el: HTMLElement, angle: number, duration: number, callback: () => void): void {
  // Cancelling drops the previous spin's forwards fill, and clearing the timer keeps its callback
  // from running during the new one.
  spin?.cancel();
  if (spinEnd) clearTimeout(spinEnd);
  const frames = [{ transform: 'rotate(0deg)' }, { transform: `rotate(${angle}deg)` }];
  spin = el.animate ? el.animate(frames, { duration, easing: 'ease-out', fill: 'forwards' }) : null;
  el.dataset.angle = String(angle);
  // The timer, not the animation, decides when the spin is over, so the callback also comes where
  // `animate` does not exist; the inline transform then puts the wheel at its angle.
  spinEnd = setTimeout(() => {
    spinEnd = null;
    spin?.finish();
    el.style.transform = `rotate(${angle}deg)`;
    callback();
  }, duration);
}

function rotateFn(item: number, reply: ApiReply): void {
  const n = turnplate.restaraunts.length;
  if (!canvas) return;
  rotate(canvas, targetAngle(item, n), SPIN_MS, () => {
    const prize = wonPrize(reply.result);
    const fixed = noWinDialog(item, n);
    showmask(
      { headerTheme: { fontWeight: '600', fontSize: '18px', color: 'red' } },
      prize
        ? {
            title: '恭喜您!',
            content: asText(msgOf(reply)),
            contentImage: prize.original_img,
            shop_price: prize.shop_price,
            enterButton: '确定',
          }
        : { title: '很抱歉!', content: fixed.text, contentImage: fixed.dialogImage, enterButton: '确定' },
      {
        enterCb: () => {
          removeMasks();
          if (prize) openScreen('prizeCenter');
        },
      },
    ).show();
    turnplate.bRotate = false;
  });
}

function stopSound(): void {
  sound?.pause();
}

async function draw(): Promise<void> {
  if (turnplate.bRotate) return;
  // Set before the request goes out, so a second tap during the wait or the spin is dropped; after
  // a valid draw `rotateFn` releases it.
  turnplate.bRotate = true;
  const reply = await resdata(api('lotteryProbability'), {
    data: { token: readSession().token, lottery_list },
  });
  if (!reply) {
    turnplate.bRotate = false;
    return;
  }
  const status = statusOf(reply);
  if (status === SESSION_GONE) {
    await alert(msgOf(reply));
    openScreen('login');
    return;
  }
  const item = drawnItem(reply.item, turnplate.restaraunts.length);
  // Only a draw the server made, to a sector the wheel has, turns it.
  if (status !== 1 || item === null) {
    await alert(msgOf(reply));
    turnplate.bRotate = false;
    return;
  }
  if (sound) {
    sound.currentTime = 0;
    // play() rejects when the browser blocks audio; the spin goes ahead without it.
    void sound.play().catch(() => {});
  }
  rotateFn(item, reply);
}

function lotteryBind(): void {
  on(pointer, 'click', () => void draw());
}

function loadSectors(info: LotteryInfo, img: Record<string, unknown>): void {
  if (!Array.isArray(info.poolList)) return;
  const sectors = withFixedSectors(info.poolList);
  const colors = sectorColors(
    sectors.length,
    String(img.app_odd_color ?? ''),
    String(img.app_even_color ?? ''),
  );
  // With a count of 6 the wheel opens after 8 settled pictures, or sooner if there are fewer
  // sectors than that.
  const wanted = Number(info.count) + 2;
  let settled = 0;
  let opened = false;
  // A picture that fails still counts, so one broken address cannot keep the wheel from being drawn.
  const settle = () => {
    settled += 1;
    if (opened || settled !== Math.min(wanted, sectors.length)) return;
    opened = true;
    lottery_list = JSON.stringify(sectors);
    setTimeout(() => {
      drawRouletteWheel();
      lotteryBind();
      if (canvas) canvas.dataset.drawn = 'true';
    }, DRAW_WAIT_MS);
  };
  sectors.forEach((prize, i) => {
    // Image events arrive after this loop has finished, so both arrays are complete by the time
    // `settle` leads to drawing.
    turnplate.colors.push(colors[i]);
    turnplate.restaraunts.push(prize);
    const src = String(prize.original_img ?? '');
    const picture = new Image();
    picture.onload = () => {
      turnplate.img_obj.set(src, picture);
      settle();
    };
    picture.onerror = settle;
    picture.src = src;
  });
}

async function setUp(): Promise<void> {
  const reply = await resdata<LotteryInfo>(api('lotteryList'), { onFailure: () => {} });
  const info = reply?.result;
  if (!reply || !info || typeof info !== 'object') return;
  const img = info.img && typeof info.img === 'object' ? info.img : {};
  setimg(img);
  show(byId('loading'), false);
  show(byId('lotteryBox'), true);
  if (winnersList)
    render(
      (Array.isArray(info.winners) ? info.winners : []).map((w) => html`<li>${winnerLine(w ?? {})}</li>`),
      winnersList,
    );
  // Any other status still shows pictures and winners, but no rules and no wheel.
  if (statusOf(reply) !== 1) return;
  const rules = byId('rules');
  if (rules)
    render(
      lotteryRules(info.rule).map(
        (r) => html`<li><span class="lottery__rule-no">${r.no}.</span><span>${r.text}</span></li>`,
      ),
      rules,
    );
  loadSectors(info, img);
}

/** One entry up per step; a step asked for while one runs waits for it. */
function startTicker(): void {
  let stepping = false;
  setInterval(() => {
    // A step begun at 300 ms ends at 800, so the ask at 600 is passed over and the one at 900
    // starts the next. Until `setUp` has rendered two winners nothing moves.
    if (stepping || !winnersList || winnersList.children.length < 2) return;
    stepping = true;
    winnersList.classList.add('is-stepping');
    setTimeout(() => {
      const first = winnersList.firstElementChild;
      winnersList.classList.remove('is-stepping');
      // append moves the existing element, so the top entry goes round to the bottom.
      if (first) winnersList.append(first);
      stepping = false;
    }, TICK_STEP_MS);
  }, TICK_ASK_MS);
}

on(byId('back'), 'click', () => openScreen('index'));

if (!has(session.token) || !has(session.user_id)) openScreen('login');
else {
  startTicker();
  window.addEventListener('pagehide', stopSound);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) stopSound();
  });
  // Once the document is complete its load event may already have passed, and a listener added now
  // could wait in vain.
  if (document.readyState === 'complete') void setUp();
  else window.addEventListener('load', () => void setUp(), { once: true });
}
