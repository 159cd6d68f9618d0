/** The newest app version; its reply is a record of its own, not the envelope. */
import type { ShopState } from '../state';
import { defineController } from '../types';

interface Release {
  number_sn: string;
  url: string;
}

function release(state: ShopState, origin: string): Release {
  return (
    (state.extra.get('release') as Release | undefined) ?? {
      number_sn: '1.0.1',
      url: `${origin}/downloads/velmora-1.0.1.apk`,
    }
  );
}

export default defineController({
  name: 'Index',
  actions: {
    get_version: ({ state, origin }) => ({ json: { data: release(state, origin) } }),
  },
  controls: {
    /** `{number_sn, url}`: the version the server offers from now on. */
    release: (body, state) => {
      state.extra.set('release', { number_sn: String(body.number_sn ?? ''), url: String(body.url ?? '') });
      return { ok: true };
    },
  },
});
