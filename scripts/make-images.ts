/**
 * Draws the app's own pictures into src/images. Run with `tsx scripts/make-images.ts` after changing
 * the artwork; the PNG files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gif, tone } from '../sandbox/fixtures/gif';
import { Canvas, hexColor, type Rgba } from '../sandbox/fixtures/png';

/**
 * The folder is resolved from the script's own location, so the pictures land in the same place
 * whatever the working directory is.
 */
const images = fileURLToPath(new URL('../src/images/', import.meta.url));

/**
 * Missing subfolders of `path` are created first, and a file that already exists is overwritten,
 * so the script can be run again at will.
 */
function save(path: string, data: Buffer): void {
  const file = join(images, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * The icon functions below use fixed coordinates for a 48 px square, so changing S alone resizes
 * the canvas but not the drawing.
 */
const S = 48;
type Draw = (c: Canvas, ink: Rgba) => void;

const home: Draw = (c, ink) => {
  // The roof widens by 1.05 px on each side per row: nothing at y = 6, 18.9 px either side of x =
  // 24 at y = 24.
  c.shape((x, y) => y >= 6 && y <= 24 && Math.abs(x - 24) <= (y - 6) * 1.05, ink);
  c.rect(11, 22, 37, 42, ink);
  // The door has zero alpha and must come after the wall it lies in.
  c.rect(20, 30, 28, 42, [0, 0, 0, 0]);
};
const grid: Draw = (c, ink) => {
  for (const [x, y] of [
    [6, 6],
    [26, 6],
    [6, 26],
    [26, 26],
  ])
    c.rect(x, y, x + 16, y + 16, ink);
};
const cart: Draw = (c, ink) => {
  c.rect(4, 8, 12, 12, ink);
  // The basket narrows downwards: it spans x 12 to 42 at y = 14 and 14.7 to 38.4 at y = 32.
  c.shape((x, y) => y >= 14 && y <= 32 && x >= 12 + (y - 14) * 0.15 && x <= 42 - (y - 14) * 0.2, ink);
  c.circle(17, 39, 4, ink);
  c.circle(35, 39, 4, ink);
};
const person: Draw = (c, ink) => {
  c.circle(24, 15, 9, ink);
  // Shoulders are the upper half of a circle of radius 16 round (24, 44); the limit y <= 44 cuts
  // off the rest.
  c.shape((x, y) => y >= 28 && y <= 44 && (x - 24) ** 2 / 256 + (y - 44) ** 2 / 256 <= 1, ink);
};

const idle = hexColor('#9a9a9a');
const current = hexColor('#fdb800');
// The position in this array becomes the file name, so reordering it swaps the pictures. `home`
// gives index/0-0.png in grey and index/0.png in the current colour.
[home, grid, cart, person].forEach((draw, i) => {
  for (const [suffix, ink] of [
    ['-0', idle],
    ['', current],
  ] as const) {
    const c = new Canvas(S, S);
    draw(c, ink);
    save(`index/${i}${suffix}.png`, c.png());
  }
});

// Avatar stand-in for customers without their own picture.
{
  const c = new Canvas(120, 120, hexColor('#e8f5e1'));
  c.circle(60, 46, 22, hexColor('#67BD49'));
  // The circle of radius 40 round (60, 118) starts at y = 78, ten pixels below the head's lower
  // edge at 68, and the canvas edge cuts it off.
  c.shape((x, y) => y >= 76 && (x - 60) ** 2 / 1600 + (y - 118) ** 2 / 1600 <= 1, hexColor('#67BD49'));
  save('personal/toux.png', c.png());
}

// Placeholder shown where a goods has no picture yet.
{
  const c = new Canvas(200, 200, hexColor('#f2f2f2'));
  c.rect(60, 70, 140, 130, hexColor('#d6d6d6'));
  c.circle(80, 88, 8, hexColor('#f2f2f2'));
  // A triangle with its peak at x = 100: the height is the distance to the nearer end of the base,
  // so x = 85 is filled from y = 115 and x = 100 from y = 100.
  c.shape(
    (x, y) => y >= 100 && y < 130 && x >= 70 && x <= 130 && y >= 130 - (x < 100 ? x - 70 : 130 - x),
    hexColor('#bdbdbd'),
  );
  save('no_image.png', c.png());
  // The same picture goes to two paths, so a change to the artwork shows in both.
  save('pro-detail/zanwu.png', c.png());
}

// Back-to-top and logo.
{
  const c = new Canvas(80, 80);
  c.circle(40, 40, 39, hexColor('#000000', 110));
  c.shape((x, y) => y >= 22 && y <= 44 && Math.abs(x - 40) <= (y - 22) * 0.9, hexColor('#ffffff'));
  // The shaft starts at y = 42, inside the arrow head that ends at 44, so no seam shows between
  // them.
  c.rect(34, 42, 46, 60, hexColor('#ffffff'));
  save('back_top.png', c.png());
}
{
  const c = new Canvas(160, 160);
  c.circle(80, 80, 78, hexColor('#67BD49'));
  // Adding the two distances gives a square standing on its corner, with its tips 44 px from the
  // centre.
  c.shape((x, y) => Math.abs(x - 80) + Math.abs(y - 80) <= 44, hexColor('#ffffff'));
  c.circle(80, 80, 20, hexColor('#fdb800'));
  save('logo.png', c.png());
}

// Product detail: favourite star (unlit and lit), cart, chat, minus and plus, service check, back.
{
  // Returns a test for `shape`. It counts the edges to the right of the point, and an odd count
  // means inside. Corners must be listed in order round the outline; `j` starts at the last one,
  // which closes the polygon.
  const inPolygon = (points: readonly (readonly [number, number])[]) => (x: number, y: number) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first half holds only when the edge's ends lie on different sides of y, which also
      // keeps level edges from dividing by zero. For the edge (0, 0) to (10, 10) and the point (2,
      // 5), the crossing is at x = 5, so `inside` flips.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
  // Ten corners, 36 degrees apart, alternate between the two radii. The first points straight up
  // because y grows downwards: star(24, 26, 21, 9) starts at (24, 5).
  const star = (cx: number, cy: number, outer: number, inner: number) =>
    Array.from({ length: 10 }, (_, k) => {
      const r = k % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
    });
  const grey = hexColor('#7a7a7a');
  const lit = hexColor('#f29600');
  {
    const c = new Canvas(S, S);
    c.shape(inPolygon(star(24, 26, 21, 9)), grey);
    // The unlit star is an outline: a smaller star with zero alpha is painted over the grey one,
    // so this order matters.
    c.shape(inPolygon(star(24, 26, 16, 6.5)), [0, 0, 0, 0]);
    save('pro-detail/star.png', c.png());
  }
  {
    const c = new Canvas(S, S);
    c.shape(inPolygon(star(24, 26, 21, 9)), lit);
    save('pro-detail/star-on.png', c.png());
  }
  {
    const c = new Canvas(S, S);
    cart(c, grey);
    save('pro-detail/cart.png', c.png());
  }
  {
    const c = new Canvas(S, S);
    c.shape((x, y) => ((x - 24) / 19) ** 2 + ((y - 21) / 15) ** 2 <= 1, grey);
    c.shape(
      inPolygon([
        [12, 30],
        [20, 33],
        [9, 43],
      ]),
      grey,
    );
    for (const x of [16, 24, 32]) c.circle(x, 21, 2.6, hexColor('#ffffff'));
    save('pro-detail/kefu.png', c.png());
  }
  const line = hexColor('#666666');
  {
    const c = new Canvas(32, 32);
    c.rect(7, 15, 25, 17, line);
    save('pro-detail/minus.png', c.png());
  }
  {
    const c = new Canvas(32, 32);
    c.rect(7, 15, 25, 17, line);
    c.rect(15, 7, 17, 25, line);
    save('pro-detail/plus.png', c.png());
  }
  {
    const c = new Canvas(32, 32);
    const green = hexColor('#67BD49');
    c.circle(16, 16, 15, green);
    // Tells whether a point lies on a thick stroke. `t` is the nearest position along the segment,
    // and clamping it to 0..1 rounds the ends. The 4.5 is a squared distance, so the stroke
    // reaches about 2.1 px to each side. The two ends must differ, or the division is by zero.
    const tick = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => {
      const dx = x1 - x0;
      const dy = y1 - y0;
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
      return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= 4.5;
    };
    c.shape((x, y) => tick(x, y, 9, 16, 14, 21) || tick(x, y, 14, 21, 23, 11), hexColor('#ffffff'));
    save('pro-detail/check.png', c.png());
  }
  {
    const c = new Canvas(64, 64);
    c.circle(32, 32, 31, hexColor('#000000', 90));
    // A chevron pointing left: x = 24 + |y - 32| puts the tip at (24, 32) and the arms' ends at
    // (36, 20) and (36, 44).
    c.shape(
      (x, y) => Math.abs(x - 24 - Math.abs(y - 32)) <= 2.5 && Math.abs(y - 32) <= 12,
      hexColor('#ffffff'),
    );
    save('pro-detail/back.png', c.png());
  }
  {
    const c = new Canvas(48, 48);
    c.shape(
      (x, y) => Math.abs(x - 16 - Math.abs(y - 24)) <= 2 && Math.abs(y - 24) <= 11,
      hexColor('#ffffff'),
    );
    save('pro-detail/arrow.png', c.png());
  }
}

// Home header icons (white on the green header) and the floor tiles' cart icon.
{
  const white = hexColor('#ffffff');
  const pin = new Canvas(S, S);
  pin.shape(
    (x, y) =>
      (x - 24) ** 2 + (y - 18) ** 2 <= 144 || (y > 18 && y < 44 && Math.abs(x - 24) <= (44 - y) * 0.5),
    white,
  );
  pin.circle(24, 18, 5, [0, 0, 0, 0]);
  save('index/location.png', pin.png());

  const bubble = new Canvas(S, S);
  bubble.shape((x, y) => (x - 24) ** 2 / 400 + (y - 21) ** 2 / 256 <= 1, white);
  bubble.shape((x, y) => y >= 32 && y <= 42 && x >= 12 && x <= 22 - (y - 32) * 0.6, white);
  for (const cx of [16, 24, 32]) bubble.circle(cx, 21, 2.5, hexColor('#67BD49'));
  save('index/message.png', bubble.png());

  const glass = new Canvas(S, S);
  const grey = hexColor('#9a9a9a');
  // The limits are squared radii, 10 and 14, which leaves a ring 4 px wide.
  glass.shape((x, y) => {
    const d = (x - 20) ** 2 + (y - 20) ** 2;
    return d <= 196 && d >= 100;
  }, grey);
  // The handle is a diagonal band starting at (28, 28), about 11.3 px from the lens centre and so
  // within the ring.
  glass.shape((x, y) => x >= 28 && y >= 28 && x <= 42 && y <= 42 && Math.abs(x - y) <= 3, grey);
  save('index/search.png', glass.png());

  const add = new Canvas(S, S);
  cart(add, hexColor('#67BD49'));
  save('index/floor_cart.png', add.png());
}

// The empty favourites: an open box.
{
  const c = new Canvas(160, 160);
  const grey = hexColor('#d6d6d6');
  c.rect(40, 70, 120, 130, grey);
  c.shape(
    (x, y) => y >= 50 && y < 70 && x >= 30 + (70 - y) * 0.5 && x <= 130 - (70 - y) * 0.5,
    hexColor('#bdbdbd'),
  );
  c.rect(70, 85, 90, 92, hexColor('#f4f4f4'));
  save('noorder.png', c.png());
}

// Chat: the window's faces and sound, the older screen's emoticons (single pictures and the panel's
// sprite), the delete key and the default avatars.
{
  // Draws face `n` in a cell starting at `ox`, on a 24-unit grid scaled by `k`. Remainders of `n`
  // choose the features, so a number gives the same face on every run. Face 10 takes the fifth
  // hue, eyes at height 9, an open mouth and a cheek.
  const face = (c: Canvas, n: number, ox: number, size: number) => {
    const hues = ['#ffcc33', '#ffb347', '#ffd966', '#f7a8b8', '#9ad0f5', '#b5e48c'];
    const k = size / 24;
    const ink = hexColor('#5a3d1e');
    c.shape(
      (x, y) => (x - ox - 12 * k) ** 2 + (y - 12 * k) ** 2 <= (11 * k) ** 2,
      hexColor(hues[n % hues.length]),
    );
    const eye = 1.6 * k;
    const eyeY = (8 + (n % 3)) * k;
    c.circle(ox + 8 * k, eyeY, eye, ink);
    c.circle(ox + 16 * k, eyeY, eye, ink);
    // The mouth: a smile, a line or an open mouth, wider or narrower by number.
    const w = (3 + (n % 4)) * k;
    const mood = Math.floor(n / 4) % 3;
    // The curve is at 17 in the middle and 15 at both ends; with y growing downwards the corners
    // turn up.
    if (mood === 0)
      c.shape(
        (x, y) =>
          Math.abs(x - ox - 12 * k) <= w &&
          Math.abs(y - (15 * k + ((x - ox - 12 * k) / w) ** 2 * -2 * k + 2 * k)) <= 0.9 * k,
        ink,
      );
    else if (mood === 1) c.rect(ox + 12 * k - w, 16 * k, ox + 12 * k + w, 17.5 * k, ink);
    else c.circle(ox + 12 * k, 16.5 * k, Math.min(w, 3 * k), hexColor('#c0392b'));
    if (n % 5 === 0) c.circle(ox + 4 * k, 14 * k, 1.5 * k, hexColor('#ff6f91'));
  };
  for (let n = 0; n < 72; n += 1) {
    const c = new Canvas(24, 24);
    face(c, n, 0, 24);
    save(`chatwin/face/${n}.gif`, gif(c));
  }
  // These pictures start at face 3, and the sprite below uses the same shift, so cell n matches
  // file n.
  for (let n = 0; n < 98; n += 1) {
    const c = new Canvas(24, 24);
    face(c, n + 3, 0, 24);
    save(`arclist/${n}.gif`, gif(c));
  }
  // One row of 98 cells makes the sprite 2352 px wide; cell n begins at x = 24n.
  const sprite = new Canvas(24 * 98, 24);
  for (let n = 0; n < 98; n += 1) face(sprite, n + 3, 24 * n, 24);
  save('arclist/default.gif', gif(sprite));

  const del = new Canvas(48, 48);
  const grey = hexColor('#8a8a8a');
  del.shape((x, y) => x >= 16 && x <= 42 && y >= 12 && y <= 36, grey);
  // The pointed end widens from (4, 24) to 12 px either side at x = 16, where it meets the body's
  // full height.
  del.shape((x, y) => x >= 4 && x < 16 && Math.abs(y - 24) <= x - 4, grey);
  del.shape(
    (x, y) =>
      x >= 22 &&
      x <= 38 &&
      y >= 16 &&
      y <= 32 &&
      (Math.abs(x - 30 - (y - 24)) <= 1.5 || Math.abs(x - 30 + (y - 24)) <= 1.5),
    hexColor('#ffffff'),
  );
  save('arclist/del.png', del.png());

  save('chatwin/default.wav', tone(880, 180));

  const avatar = (bg: string, ink: string) => {
    const c = new Canvas(120, 120, hexColor(bg));
    c.circle(60, 46, 22, hexColor(ink));
    c.shape((x, y) => y >= 76 && (x - 60) ** 2 / 1600 + (y - 118) ** 2 / 1600 <= 1, hexColor(ink));
    return c.png();
  };
  save('no-img_mid_.jpg', avatar('#eef3f8', '#7a9cc6'));
  save('def.png', avatar('#f3f3f3', '#b0b0b0'));
}

// The address map's marker: a red pin, drawn at twice its 19 × 31 px display size.
{
  const c = new Canvas(38, 62);
  const red = hexColor('#e4393c');
  // The tail is 17.2 px to each side at y = 18, close to the circle's radius of 17, so the outline
  // runs on smoothly to the point at y = 61.
  c.shape(
    (x, y) =>
      (x - 19) ** 2 + (y - 18) ** 2 <= 289 || (y > 18 && y < 61 && Math.abs(x - 19) <= (61 - y) * 0.4),
    red,
  );
  c.circle(19, 18, 7, hexColor('#ffffff'));
  save('personal/mark_b.png', c.png());
}
