import { homeContent } from '../../fixtures/home';
import { cartCount, cartKey } from '../session';
import { newToken } from '../state';
import { defineController, ok } from '../types';

type Entry = Record<string, unknown>;

const PICTURE_FIELD = /(^ad_code$|_img$)/;

/** The home record with every picture path made absolute; the category icons are base64, not paths. */
function withAbsolutePictures(value: unknown, abs: (path: string) => string): unknown {
  if (Array.isArray(value)) return value.map((v) => withAbsolutePictures(v, abs));
  if (!value || typeof value !== 'object') return value;
  const out: Entry = {};
  for (const [key, v] of Object.entries(value as Entry))
    out[key] =
      typeof v === 'string' && PICTURE_FIELD.test(key) && key !== 'nav_img'
        ? abs(v)
        : withAbsolutePictures(v, abs);
  return out;
}

export default defineController({
  name: 'Index',
  actions: {
    get_laster_cartnum: ({ state, fields }) => ok(cartCount(state, cartKey(fields))),
    /** A fresh cart identity on every reply; the phone keeps the first it was given. */
    home: ({ state, abs }) =>
      ok({
        ...(withAbsolutePictures(state.home, abs) as Entry),
        unique_id: `guest${newToken().slice(0, 12)}`,
      }),
  },
  controls: {
    /** Reseeds the home content: `categories` tiles in the strip (nine by default). */
    'home-variant': (body, state) => {
      state.home = homeContent({ categories: body.categories == null ? undefined : Number(body.categories) });
      return { ok: true };
    },
  },
});
