/*
 * Drives the street picker through a small panel in the document, with fetch replaced by promises
 * that the test resolves by hand. That control over timing lets the cases put replies out of
 * order, refuse one, or complete a choice by real clicks, then read the outcome from the chips,
 * the map spy and the recorded editable calls. The last case calls the reply reader directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStreetGroups, StreetPicker } from './streetPicker';

/**
 * Must be in the document before a StreetPicker is built, since its fields look these ids up once,
 * at construction.
 */
const PANEL = `<button id="street_cell"></button>
  <div id="street_panel" hidden>
    <div id="street_loading" hidden></div>
    <div id="street_lists" hidden><ul id="street_list"></ul><ul id="street_areas"></ul></div>
    <div id="street_none"></div>
  </div>`;

/**
 * Wraps the streets as a successful reply with one group under the key 1. The empty child comes
 * before the spread, so a street's own child list wins over it.
 */
function reply(streets: { id: string; name: string; child?: { id: string; name: string }[] }[]) {
  return new Response(
    JSON.stringify({ status: 1, result: { 1: streets.map((s) => ({ child: [], ...s })) } }),
  );
}

/** A fetch whose replies the test hands out, in any order. */
function heldFetch() {
  // One resolver per request, in the order of the requests: pending[0] answers the first load,
  // pending[1] the second.
  const pending: ((r: Response) => void)[] = [];
  vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => pending.push(resolve)));
  return pending;
}

function picker() {
  document.body.innerHTML = PANEL;
  const search = vi.fn();
  // Keeps each value passed to setDetailEditable, so a test can see how often it was called as
  // well as the last state.
  const editable: boolean[] = [];
  const streets = new StreetPicker({
    map: { search },
    regionNameText: () => '广东省深圳市龙岗区',
    setDetailEditable: (e) => editable.push(e),
  });
  return { streets, search, editable };
}

const chips = (list: string) =>
  [...document.querySelectorAll(`#${list} .street-chip`)].map((c) => c.textContent);

// Puts the real fetch back, so a held one does not leak into the next case.
afterEach(() => vi.unstubAllGlobals());

describe('the street picker', () => {
  it('shows only the reply for the district picked last, whatever order the replies come in', async () => {
    const pending = heldFetch();
    const { streets } = picker();
    const first = streets.load('28604');
    const second = streets.load('28619');
    pending[1](reply([{ id: '28620', name: '梅沙街道' }]));
    await second;
    // This reply's ticket is no longer current, so load returns before it touches the panel.
    pending[0](reply([{ id: '28605', name: '平湖街道' }]));
    await first;
    expect(chips('street_list')).toEqual(['梅沙街道']);
    expect((document.getElementById('street_loading') as HTMLElement).hidden).toBe(true);
  });

  it('keeps the last good rows after a refusal, and a tap on the empty panel shows them again', async () => {
    const pending = heldFetch();
    const { streets } = picker();
    const good = streets.load('28604');
    pending[0](reply([{ id: '28606', name: '坪地街道' }]));
    await good;
    const refused = streets.load('28619');
    // A status other than 1 ends load before it renders; the old chips stay in the hidden list and
    // the tap below brings them back.
    pending[1](new Response(JSON.stringify({ status: -1, msg: '' })));
    await refused;
    const none = document.getElementById('street_none') as HTMLElement;
    expect(none.hidden).toBe(false);
    none.click();
    expect(none.hidden).toBe(true);
    expect(chips('street_list')).toEqual(['坪地街道']);
  });

  it('walks the groups in order, a street tap then a service-area tap complete the choice with the map along', async () => {
    const pending = heldFetch();
    const { streets, search, editable } = picker();
    const loaded = streets.load('28604');
    // The key b stands before a, and Object.values keeps the insertion order of such keys, so 乙街道
    // comes first without any sorting.
    pending[0](
      new Response(
        JSON.stringify({
          status: 1,
          result: {
            b: [{ id: '2', name: '乙街道', child: [{ id: '9', name: '<i>丙</i>社区' }] }],
            a: [{ id: '1', name: '甲街道', child: [] }],
          },
        }),
      ),
    );
    await loaded;
    expect(chips('street_list')).toEqual(['乙街道', '甲街道']);
    (document.querySelector('#street_list .street-chip') as HTMLElement).click();
    expect(search).toHaveBeenLastCalledWith('广东省深圳市龙岗区乙街道', 16);
    (document.querySelector('#street_areas .street-chip') as HTMLElement).click();
    // The tags in the name are expected as literal text, in the map query as in the cell.
    expect(search).toHaveBeenLastCalledWith('广东省深圳市龙岗区乙街道<i>丙</i>社区', 18);
    expect(streets.chosenStreet).toEqual({ id: '2', name: '乙街道' });
    expect(streets.chosenArea).toEqual({ id: '9', name: '<i>丙</i>社区' });
    expect(document.getElementById('street_cell')?.textContent).toBe('乙街道\u00a0<i>丙</i>社区');
    expect((document.getElementById('street_panel') as HTMLElement).hidden).toBe(true);
    // A single entry: the street tap alone leaves the detail field as it was, and only the
    // service-area tap unlocks it.
    expect(editable).toEqual([true]);
  });

  it('reads the reply groups as a list or an object, skipping what is not a street', () => {
    // Numeric ids come out as text, and the group "junk" yields no streets.
    expect(readStreetGroups([[{ id: 1, name: 'x', child: [{ id: 2, name: 'y' }] }], 'junk'])).toEqual([
      { id: '1', name: 'x', child: [{ id: '2', name: 'y' }] },
    ]);
    expect(readStreetGroups({ k: { 0: { id: '3', name: 'z' } } })).toEqual([
      { id: '3', name: 'z', child: [] },
    ]);
    expect(readStreetGroups(null)).toEqual([]);
  });
});
