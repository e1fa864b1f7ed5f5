/*
 * Checks the lookups, menus and formatters behind the profile page, mostly as tables of input and
 * expected output. The helpers are called directly with plain objects; just the bank row is
 * rendered, because its choice has to travel from a menu button through the open menu to a
 * callback. Expected labels are the English wording, so editing those texts means editing these
 * cases too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { S } from '@/raver/strings';
import { renderView } from '@/raver/ui/views/test_wrapper';
import { heroNames } from './hero';
import { CLEAR_PIN_VALUES, pinLines, roleLook, spotValues } from './profile_model';
import { BankRow, bankMenu, docMenu } from './rows';
import { supportTelUrl } from './section';

const en = new S('en');

describe('the hero names', () => {
  // With no usable ownerName this name becomes the title. It turns into the subtitle in English
  // when ownerName and raverName differ or raverName is absent.
  const record = { name: 'Ravi Farms' };
  it.each([
    ['en', { ownerName: 'Ravi' }, 'Ravi', 'Ravi Farms'],
    ['ta', { ownerName: 'Ravi', raverName: 'Ravi', ownerNameTa: 'ரவி' }, 'ரவி', null],
    ['ta', { ownerName: 'Ravi', raverName: 'Ravi', ownerNameTa: '' }, 'Ravi', null],
    ['hi', { ownerName: 'Ravi', raverName: 'Ravi', ownerNameHi: 'रवि' }, 'रवि', null],
    ['ta', {}, 'Ravi Farms', null],
    ['en', { ownerName: '', raverName: 'Green Acres' }, 'Ravi Farms', null],
    ['en', { ownerName: 'Ravi', raverName: 'Ravi' }, 'Ravi', null],
    ['en', { ownerName: 'Ravi', raverName: 'Green Acres' }, 'Ravi', 'Ravi Farms'],
  ])('%s %j: title %j, subtitle %j', (lang, identity, title, subtitle) => {
    expect(heroNames(record, identity, lang)).toEqual({ title, subtitle });
  });
});

describe('the role table', () => {
  // The consumer row names a role the table lacks, so it exercises the fallback look.
  it.each([
    ['farmer', 'farmLocation', null, 'pr_noPinPreview', ['aadhaar', 'pan']],
    ['buyer', 'deliveryPoint', 'buyerLocHelp', 'noPinYet', ['aadhaar', 'pan', 'gstin']],
    ['transport', 'basePoint', 'transportLocHelp', 'noPinYet', ['aadhaar', 'pan', 'gstin']],
    ['manpower', 'basePoint', 'manpowerLocHelp', 'noPinYet', ['aadhaar', 'pan', 'gstin']],
    ['consumer', 'farmLocation', 'buyerLocHelp', 'noPinYet', ['aadhaar', 'pan', 'gstin']],
  ])('%s', (role, title, help, noPin, papers) => {
    const look = roleLook(role);
    expect([look.locationTitle, look.locationHelp, look.noPin, look.papers]).toEqual([
      title,
      help,
      noPin,
      papers,
    ]);
    // The fallback shares the farmer's picture constant, so the comparison holds for exactly these
    // two roles.
    expect(look.picture === roleLook('farmer').picture).toBe(
      role === 'farmer' || role === 'consumer',
    );
  });
});

describe('the row menus', () => {
  // Joining value and label lets one list check order, choice and wording together.
  const values = (entries: { value: string; label: string }[]) =>
    entries.map((e) => `${e.value}:${e.label}`);
  it.each([
    ['aadhaar', { hasFile: false }, false, ['scan:Add a photo']],
    ['pan', { hasFile: true }, false, ['scan:Replace the photo']],
    ['gstin', { hasFile: true }, true, ['scan:Replace the photo', 'edit:Edit', 'remove:Remove']],
  ])('paper %s %j', (kind, paper, canRemove, expected) => {
    expect(values(docMenu(en, kind, paper, canRemove))).toEqual(expected);
  });
  // Either flag alone is enough to drop the primary entry; remove stays last.
  it.each([
    [{}, ['reveal', 'edit', 'primary', 'remove']],
    [{ primary: true }, ['reveal', 'edit', 'remove']],
    [{ primaryRequested: true }, ['reveal', 'edit', 'remove']],
  ])('bank %j', (bank, expected) => {
    expect(bankMenu(en, bank).map((e) => e.value)).toEqual(expected);
  });

  // Without a bankName the title falls back to the holder, and the unknown status "odd" reads as
  // still being checked.
  it('hands the chosen bank entry on; a nameless bank shows its holder twice', () => {
    const chosen: string[] = [];
    renderView(
      <BankRow
        bank={{ id: 'B1', holderName: 'Ravi', shown: '••1234', ifsc: 'SBIN0001', status: 'odd' }}
        onAction={(v) => chosen.push(v)}
      />,
    );
    expect(screen.getByText('Ravi ••1234')).toBeTruthy();
    expect(screen.getByText('Ravi · SBIN0001')).toBeTruthy();
    expect(screen.getByText('Being checked')).toBeTruthy();
    // The menu has to be opened before its entry can be pressed.
    fireEvent.press(screen.getByTestId('bank-menu-B1'));
    fireEvent.press(screen.getByTestId('bank-primary-B1'));
    expect(chosen).toEqual(['primary']);
  });
});

describe('the pin', () => {
  it('goes with six decimals, whole metres, or "" when moved by hand', () => {
    expect(spotValues({ lat: 12.5, lng: 78, accuracyM: 12, note: 'Well' })).toEqual({
      lat: '12.500000',
      lng: '78.000000',
      accuracyM: '12',
      note: 'Well',
    });
    // A null accuracy must become an empty string, not "0" or "null".
    expect(spotValues({ lat: 12.5, lng: 78, accuracyM: null, note: '' }).accuracyM).toBe('');
  });

  it('is cleared with four empty values, in their order', () => {
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(CLEAR_PIN_VALUES)).toBe('{"lat":"","lng":"","note":"","accuracyM":""}');
  });

  it('shows no pin line for coordinates that are not numbers', () => {
    // The text latitude rules out the point, yet accuracy is still listed. It is cut, not rounded:
    // 12.7 gives 12, where spotValues would give 13.
    expect(pinLines({ lat: '12.5', lng: 78, accuracyM: 12.7 })).toEqual([['accuracy', '± 12 m']]);
  });
});

describe('the support number', () => {
  // Spaces go before the check, so a blank number ends up empty and fails for want of a digit. A
  // plus is accepted only in front, which rejects "1+2".
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['044-2345 6789', 'tel:044-23456789'],
    ['98765?x=1', null],
    ['1+2', null],
    ['  ', null],
    ['tel:123', null],
  ])('%j dials %j', (phone, url) => {
    expect(supportTelUrl(phone)).toBe(url);
  });
});
