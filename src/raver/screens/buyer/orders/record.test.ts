/*
 * Checks how the order record's readers treat good, missing and wrongly typed values: paise
 * amounts, the stage shown, and the record as a whole. The readers are called directly on small
 * literals, without a page or a server.
 */
import type { Json } from '@/raver/backend/api';
import { orderStage, paise, readOrderRecord } from './record';

describe('paise', () => {
  // Whole digits count whether sent as a number or as text. Everything else reads 0, so a caller
  // cannot tell an unreadable amount from a real zero.
  it.each<[unknown, number]>([
    [1200000, 1200000],
    ['1200000', 1200000],
    ['1200.00', 0],
    [1200.5, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['12 00', 0],
    [true, 0],
  ])('%j reads %d', (value, expected) => {
    expect(paise({ v: value }, 'v')).toBe(expected);
  });
});

describe('orderStage', () => {
  const card = (over: Json): Json => ({ status: 'invoiced', ...over });
  // The order's status decides only when the card is null; with a card, the card's status and its
  // confirmed value choose the stage.
  it.each<[string, Json | null, string]>([
    ['awaiting_payment', null, 'arranging'],
    ['cancelled', null, 'none'],
    ['invoiced', card({}), 'invoiced'],
    ['invoiced', card({ status: 'guaranteed' }), 'guaranteed'],
    ['invoiced', card({ status: 'loading' }), 'loading'],
    ['invoiced', card({ status: 'dispatched' }), 'dispatched'],
    ['invoiced', card({ status: 'delivered' }), 'arrived'],
    ['invoiced', card({ status: 'delivered', confirmed: '' }), 'arrived'],
    ['invoiced', card({ status: '' }), 'arrived'],
    ['invoiced', card({ status: 'released', confirmed: '2 Mar' }), 'confirmed'],
  ])('order %s with card %j is %s', (status, c, stage) => {
    expect(orderStage({ status }, c)).toBe(stage);
  });
});

describe('readOrderRecord', () => {
  // Each row breaks one key, including nested ones that are read only to check their kind.
  it.each<[string, Json]>([
    ['a card that is a text', { order: {}, card: 'invoiced' }],
    ['steps that are not a list', { order: {}, steps: { label: 'Won' } }],
    ['an order that is a list', { order: [] }],
    ['a charge that is no object', { order: {}, card: { buyerCharges: ['fee'] } }],
    ['payment options of the wrong kind', { order: {}, card: { paymentOptions: { online: 5 } } }],
    ['a position that is a text', { order: {}, card: { seen: '12,78' } }],
  ])('fails with a type error on %s', (_, record) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readOrderRecord(record)).toThrow(TypeError);
  });

  it('reads a bare record with its defaults', () => {
    expect(readOrderRecord({})).toEqual({
      order: {},
      card: null,
      offRoad: false,
      steps: [],
      wallet: null,
      maxPhotos: 0,
      maxVideos: 0,
    });
  });
});
