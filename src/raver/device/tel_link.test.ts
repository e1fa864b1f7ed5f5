/*
 * Checks that just digits and one leading plus survive, and that text without a digit gives null.
 */
import { telUrl } from './tel_link';

describe('telUrl', () => {
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['044-2819 4400', 'tel:04428194400'],
    ['12#3*4', 'tel:1234'],
    [' +91 44', 'tel:+9144'],
    ['9+1', 'tel:91'],
    ['call us;javascript:1', 'tel:1'],
    ['none', null],
    ['', null],
  ])('%j dials %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
