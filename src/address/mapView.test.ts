/*
 * Tests the address map against a fake map service that writes its calls to a log. Searches stay
 * pending until a test answers them by number, which lets answers arrive in any order. The tests
 * then compare the log with the exact sequence of map calls expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MapPoint, MapService, PlaceResult } from '../platform/map/mapService';
import { createAddressMap } from './mapView';

interface Fake {
  service: MapService;
  log: string[];
  /** Answers the n-th search. */
  answer(n: number, results: PlaceResult[]): Promise<void>;
}

function fakeService(): Fake {
  const log: string[] = [];
  // Holds the resolve function of each search in call order, so `answers[0]` belongs to the first
  // search.
  const answers: ((r: PlaceResult[]) => void)[] = [];
  const at = (p: MapPoint | string) => (typeof p === 'string' ? p : `${p.lat},${p.lng}`);
  const service: MapService = {
    createMap: () => ({
      centerAndZoom: (p, z) => log.push(`centre ${at(p)} ${z}`),
      enableScrollWheelZoom: () => undefined,
      enableContinuousZoom: () => undefined,
      enableKeyboard: () => undefined,
      clearOverlays: () => log.push('clear'),
      addMarker: (p) => {
        log.push(`marker ${at(p)}`);
        return { bounce: () => log.push('bounce') };
      },
    }),
    createPlaceSearch: () => ({ search: () => new Promise((resolve) => answers.push(resolve)) }),
  };
  return {
    service,
    log,
    answer: async (n, results) => {
      answers[n](results);
      // Resolving only queues the map's `then` callback. Waiting for a timer lets it run before
      // the test reads the log.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const place = (lat: number, lng: number): PlaceResult => ({ title: '', point: { lat, lng } });

// The map reads the stored area when it is created, so an area left by an earlier test would
// change the opening view.
beforeEach(() => localStorage.clear());

describe('the address map', () => {
  it('opens on 深圳 without a stored area, else on the stored province', () => {
    const a = fakeService();
    createAddressMap(a.service, document.body);
    expect(a.log).toEqual(['centre 深圳 12']);
    localStorage.setItem('city', JSON.stringify({ provinceName: '广东省', streetNum: '47499' }));
    const b = fakeService();
    createAddressMap(b.service, document.body);
    expect(b.log).toEqual(['centre 广东省 12']);
  });

  it('keeps one marker: each search clears the map, and a late answer is dropped', async () => {
    const fake = fakeService();
    const map = createAddressMap(fake.service, document.body);
    // Empties the same array the fake writes to, which drops the opening centre call from the
    // comparison.
    fake.log.length = 0;
    map.search('广东省深圳市龙岗区', 13);
    map.search('广东省深圳市龙岗区坪地街道', 16);
    await fake.answer(1, [place(22.7, 114.3), place(1, 1)]);
    await fake.answer(0, [place(22.6, 114.2)]);
    // Both searches clear at once. The second is answered first and places its marker at the first
    // of its two results; the answer to the first search then holds an outdated ticket and adds
    // nothing.
    expect(fake.log).toEqual(['clear', 'clear', 'centre 22.7,114.3 16', 'marker 22.7,114.3', 'bounce']);
  });

  it('a search without a result leaves the view and shows no marker', async () => {
    const fake = fakeService();
    const map = createAddressMap(fake.service, document.body);
    fake.log.length = 0;
    map.search('无此地', 18);
    await fake.answer(0, [{ title: '无此地', point: null }]);
    // The clear happens before the answer is known, so the old marker is gone although the view
    // does not move.
    expect(fake.log).toEqual(['clear']);
  });

  it('without a map the searches do nothing', () => {
    const fake = fakeService();
    // There are two ways to have no map: the service returns null, or, as in the last line, there
    // is no container to draw in.
    const service = { ...fake.service, createMap: () => null };
    expect(() => createAddressMap(service, document.body).search('深圳', 13)).not.toThrow();
    expect(createAddressMap(fake.service, null).search('深圳', 13)).toBeUndefined();
  });
});
