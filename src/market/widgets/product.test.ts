/*
 * Checks, table by table, the rules that turn a server record into what the shopper sees: whether
 * it can be bought, how many the basket may hold and which picture is drawn. The records are plain
 * literals, so no app or rendering is needed.
 */
import type { Json } from '@/raver/backend/api';
import { Buyable, buyable, maxQty, pictureFor } from './product';

describe('what a product allows', () => {
  // `inStock` is tested before `preorder`, so a product with both is bought now. The text "true"
  // is not the boolean and counts as no.
  it.each<[string, Json, Buyable]>([
    ['in stock', { inStock: true }, Buyable.now],
    ['in stock and pre-orderable', { inStock: true, preorder: true }, Buyable.now],
    ['only pre-orderable', { inStock: false, preorder: true }, Buyable.preorder],
    ['neither', { inStock: false, preorder: false }, Buyable.none],
    ['the text "true"', { inStock: 'true', preorder: 'true' }, Buyable.none],
    ['nothing said', {}, Buyable.none],
  ])('%s', (_, product, expected) => {
    expect(buyable(product)).toBe(expected);
  });

  // Stock counts only for a product in stock, so a pre-order with stock 0 has no limit rather than
  // a limit of 0. For 4.9 and 12.7 the cut gives 4 and 12, and the smaller wins.
  it.each<[string, Json, number | null]>([
    ['per order 3, stock 2', { inStock: true, maxPerOrder: 3, stock: 2 }, 2],
    ['per order 3, stock 9', { inStock: true, maxPerOrder: 3, stock: 9 }, 3],
    ['stock 10 alone', { inStock: true, stock: 10 }, 10],
    ['a pre-order with stock 0', { preorder: true, stock: 0 }, null],
    ['a pre-order with a per-order limit', { preorder: true, stock: 0, maxPerOrder: 4 }, 4],
    ['stock as a numeric text', { inStock: true, stock: '3' }, null],
    ['per order as a numeric text', { inStock: true, maxPerOrder: '2', stock: 8 }, 8],
    ['fractions cut toward zero', { inStock: true, maxPerOrder: 4.9, stock: 12.7 }, 4],
    ['no limits', { inStock: true }, null],
  ])('limit with %s', (_, product, expected) => {
    expect(maxQty(product)).toBe(expected);
  });

  // 80 is the smallest size that prefers the photo. An empty `thumb` counts as absent, and `emoji`
  // is never read as a picture.
  it.each<[string, Json, number, string | null]>([
    ['a card takes the thumb', { thumb: 't', photo: 'p' }, 44, 't'],
    ['a page takes the photo', { thumb: 't', photo: 'p' }, 80, 'p'],
    ['a card falls back to the photo', { photo: 'p', thumb: '' }, 44, 'p'],
    ['a page falls back to the thumb', { thumb: 't' }, 200, 't'],
    ['then the icon', { icon: 'i' }, 44, 'i'],
    ['or nothing', { emoji: '🍅' }, 44, null],
  ])('picture: %s', (_, product, size, expected) => {
    expect(pictureFor(product, size)).toBe(expected);
  });
});
