/**
 * @jest-environment ./src/test/zone_environment.js
 * @timezone America/Los_Angeles
 */
// A phone west of UTC: a date-only text read as UTC would land on the day before.

import type { Json } from '@/raver/backend/api';
import { driverAddress, driverTone, facePhoto } from '../drivers/driver';
import { vehicleTone } from '../vehicles/tone';
import { expiryOnFile, expiryWindow, paperCheck, paperLook, paperUpload } from './paper';

/**
 * Takes the month as it is written, 1 to 12, and gives local midnight: Date counts months from 0,
 * so day(2031, 3, 7) is 7 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * 15 June 2030, since month 5 is June. The evening hour matters: midnight of the same day lies
 * before it, so "today is kept" passes only when the time of day is left out of the comparison.
 */
const TODAY = new Date(2030, 5, 15, 18, 45);

// Guards the date tests below: the offset is positive only west of UTC, and in another zone a day
// wrongly read as UTC could go unnoticed.
it('runs west of UTC', () => {
  expect(day(2031, 3, 7).getTimezoneOffset()).toBeGreaterThan(0);
});

describe('a paper’s state', () => {
  // The last two rows have no case of their own in paperLook and reach its default, as 'missing'
  // does.
  it.each([
    ['verified', 'good', 'verified'],
    ['submitted', 'warning', 'schedule'],
    ['rejected', 'danger', 'block'],
    ['expired', 'danger', 'warning-amber'],
    ['missing', 'neutral', 'add-a-photo'],
    ['pending', 'neutral', 'add-a-photo'],
    ['', 'neutral', 'add-a-photo'],
  ])('%s draws %s with %s', (state, tone, icon) => {
    expect(paperLook(state)).toEqual({ tone, icon });
  });
});

describe('the expiry on file', () => {
  // 00:30 UTC on 7 March is still 6 March in Los Angeles, so that row proves the written day wins
  // over the instant. 30 February must be refused, where the Date constructor would roll it over
  // to 2 March.
  it.each<[string, unknown, Date | null]>([
    ['yesterday is dropped', '2030-06-14', null],
    ['today is kept', '2030-06-15', day(2030, 6, 15)],
    ['a later day, as the phone’s own day', '2031-03-07', day(2031, 3, 7)],
    ['a date-time keeps its written day', '2031-03-07T00:30:00Z', day(2031, 3, 7)],
    ['text that is no date', 'soon', null],
    ['a day that does not exist', '2031-02-30', null],
    ['nothing', null, null],
  ])('%s', (_, expiresOn, expected) => {
    expect(expiryOnFile({ expiresOn } as Json, TODAY)).toEqual(expected);
  });

  it('may be chosen from today to 1 January 25 years on', () => {
    // Both ends are midnights although TODAY is 18:45, and the last year is 2030 + 25 = 2055.
    expect(expiryWindow(TODAY)).toEqual({ first: day(2030, 6, 15), last: day(2055, 1, 1) });
  });
});

describe('the upload', () => {
  const paper = { kind: 'insurance', wantsReference: true, wantsExpiry: true };

  it('sends the owner, the kind, the trimmed number twice and the day as written', () => {
    expect(paperUpload('vehicle', 'V 1', paper, '  AB12 ', day(2031, 3, 7))).toEqual({
      action: 'uploadVehicleDocument',
      fields: {
        vehicleId: 'V 1',
        kind: 'insurance',
        reference: 'AB12',
        number: 'AB12',
        expiresOn: '2031-03-07',
      },
    });
  });

  it('sends an empty number when only spaces were typed, and no day when none is set', () => {
    expect(paperUpload('driver', 'D1', paper, '   ', null)).toEqual({
      action: 'uploadDriverDocument',
      fields: { driverId: 'D1', kind: 'insurance', reference: '', number: '' },
    });
  });

  it('leaves the number and the day out when the paper asks for neither', () => {
    // A number and a day are passed on purpose: the paper's flags, not the values at hand, decide
    // what is sent.
    expect(paperUpload('driver', 'D1', { kind: 'photo' }, 'X', day(2031, 3, 7)).fields).toEqual({
      driverId: 'D1',
      kind: 'photo',
    });
  });
});

describe('the checks before sending', () => {
  const strict = { wantsExpiry: true, wantsReference: true, needsReference: true };
  // Each of the first four rows satisfies one more check and meets the next, which fixes the
  // order: picture, day, number. Two spaces count as no number.
  it.each<[string, Json, boolean, string, Date | null, string | null]>([
    ['nothing entered: only the picture', strict, false, '', null, 'tr_chooseFirst'],
    ['a picture: then the day', strict, true, '', null, 'tr_sayExpiry'],
    ['a day: then the number', strict, true, '  ', day(2031, 3, 7), 'tr_needNumber'],
    ['all of it', strict, true, 'A1', day(2031, 3, 7), null],
    ['a number not needed may stay empty', { wantsReference: true }, true, '', null, null],
  ])('%s', (_, paper, picture, number, expiry, expected) => {
    expect(paperCheck(paper, picture, number, expiry)).toBe(expected);
  });
});

describe('the tones of the fleet', () => {
  // An inactive lorry is neutral even when roadworthy, and the text 'yes' does not count as
  // active.
  it.each<[Json, string]>([
    [{ active: false, roadworthy: true }, 'neutral'],
    [{ active: true, roadworthy: true }, 'good'],
    [{ active: true, roadworthy: false }, 'warning'],
    [{ active: 'yes', roadworthy: true }, 'neutral'],
  ])('lorry %j is %s', (vehicle, tone) => {
    expect(vehicleTone(vehicle)).toBe(tone);
  });

  // Being ready outweighs a rejected status, and an empty record is a warning, not an error.
  it.each<[Json, string]>([
    [{ ready: true, status: 'rejected' }, 'good'],
    [{ ready: false, status: 'rejected' }, 'danger'],
    [{ ready: false, status: 'pending' }, 'warning'],
    [{}, 'warning'],
  ])('driver %j is %s', (driver, tone) => {
    expect(driverTone(driver)).toBe(tone);
  });
});

describe('the driver’s address and face', () => {
  it('joins the present parts, house to postal code', () => {
    // The postal code is a number here, so it must be joined as text, and absent parts must leave
    // no stray comma.
    const d = { addressLine1: '12 Temple St', village: 'Attur', pincode: 636102 };
    expect(driverAddress(d)).toBe('12 Temple St, Attur, 636102');
    expect(driverAddress({ addressLine2: '' })).toBe('');
  });

  it('takes the first photo paper that has a thumbnail', () => {
    // The first paper has the wrong kind and the second an empty thumbnail, so only the third
    // fits; cutting the list to two leaves null.
    const papers = [
      { kind: 'licence', thumb: '/l.svg' },
      { kind: 'photo', thumb: '' },
      { kind: 'photo', thumb: '/second.svg' },
    ];
    expect(facePhoto({ papers })).toBe('/second.svg');
    expect(facePhoto({ papers: papers.slice(0, 2) })).toBeNull();
  });
});
