/*
 * Pins the delivery-time rules to fixed instants, so results depend neither on the current time
 * nor on the zone of the machine running them. An order goes out either at once, stamped with the
 * shop's clock, or for a booked time, and each way has its own night limits. The later groups
 * cover reading the booked text back from its screen line and refusing text without a usable hour.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenFromLine,
  chosenHourRefused,
  deliveryPs,
  MUST_BOOK,
  NIGHT_HOURS,
  shopDateTime,
  shopHHMM,
} from './deliveryTime';

/** A moment given as the shop's wall clock (Asia/Shanghai, UTC+8 all year). */
const shop = (text: string) => Date.parse(`${text}+08:00`);

describe('night rule and ps of a submission', () => {
  // The two limits differ at 23:00. An immediate order at 23:00:00 still passes and 23:01 does
  // not, while a booking for 23:00 is already refused. Bookings run from 06:00 to 22:59, and the
  // current hour does not matter once a time is booked, as the 23:30 case shows.
  it.each<[string, string, string, { ps: string } | { message: string }]>([
    ['23:00 exactly is not late', '2026-12-26T23:00:00', '', { ps: '即时*2026-12-26 23:00:00' }],
    ['23:01 needs a booked time', '2026-12-26T23:01:00', '', { message: MUST_BOOK }],
    ['23:59 needs a booked time', '2026-12-26T23:59:59', '', { message: MUST_BOOK }],
    ['00:30 goes immediately', '2026-12-27T00:30:05', '', { ps: '即时*2026-12-27 00:30:05' }],
    [
      'late with a booking goes on',
      '2026-12-26T23:30:00',
      '2026-12-27 10:00',
      { ps: '预约*2026-12-27 10:00' },
    ],
    ['05:59 is refused', '2026-12-26T12:00:00', '2026-12-27 05:59', { message: NIGHT_HOURS }],
    ['06:00 is accepted', '2026-12-26T12:00:00', '2026-12-27 06:00', { ps: '预约*2026-12-27 06:00' }],
    ['22:59 is accepted', '2026-12-26T12:00:00', '2026-12-26 22:59', { ps: '预约*2026-12-26 22:59' }],
    ['23:00 is refused', '2026-12-26T12:00:00', '2026-12-26 23:00', { message: NIGHT_HOURS }],
    ['23:15 is refused', '2026-12-26T12:00:00', '2026-12-26 23:15', { message: NIGHT_HOURS }],
    ['midnight is refused', '2026-12-26T12:00:00', '2026-12-27 00:00', { message: NIGHT_HOURS }],
  ])('%s', (_label, now, chosen, want) => {
    const got = deliveryPs(shop(now), chosen);
    // The expected value's shape picks the branch: a row with ps must succeed, one with message
    // must be refused with exactly that text.
    if ('ps' in want) expect(got).toEqual({ ok: true, ps: want.ps });
    else expect(got).toEqual({ ok: false, message: want.message });
  });

  it('reads the server moment in the shop zone, whatever zone the phone is in', () => {
    // 15:30 UTC is 23:30 in the shop: late there, though a phone in London reads 15:30.
    const moment = Date.parse('2026-12-26T15:30:00Z');
    // 15:30 UTC plus eight hours is 23:30, written without a colon.
    expect(shopHHMM(moment)).toBe('2330');
    expect(deliveryPs(moment, '')).toEqual({ ok: false, message: MUST_BOOK });
    // The same instant in a shop set to London is an ordinary afternoon.
    expect(deliveryPs(moment, '', 'Europe/London')).toEqual({ ok: true, ps: '即时*2026-12-26 15:30:00' });
  });

  it('writes the immediate text with two-digit parts across a day change', () => {
    // 16:05:09 UTC on 28 February is 00:05:09 the next day in the shop, and 2026 is no leap year,
    // so the month changes as well.
    expect(shopDateTime(Date.parse('2026-02-28T16:05:09Z'))).toBe('2026-03-01 00:05:09');
  });
});

describe('chosen time text', () => {
  // Spaces around the line are dropped, and an empty line stays empty, which deliveryPs takes as
  // no booking.
  it.each([
    ['配送时间：2026-12-27 10:00', '2026-12-27 10:00'],
    ['  配送时间：2026-12-27 10:00 ', '2026-12-27 10:00'],
    ['', ''],
  ])('takes the picked text out of %j', (line, want) => {
    expect(chosenFromLine(line)).toBe(want);
  });

  // A bare "10:00" is refused too: without its date the text is not in the expected form.
  it.each(['明天上午', '2026-12-27', '10:00'])('refuses %j, which has no readable hour', (text) => {
    expect(chosenHourRefused(text)).toBe(true);
  });
});
