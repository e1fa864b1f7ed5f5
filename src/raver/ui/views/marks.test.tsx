/*
 * Checks the marks that stand for a product or a person, above all what is left when there is no
 * picture or it fails to load. The initials run through one table twice, once by each way of
 * splitting off a first character, so both must agree. Picture failures are simulated by firing
 * the image's error event.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { mediaUrl } from '@/raver/config';
import { Avatar, CommodityMark, initials } from './marks';
import { renderView } from './test_wrapper';

describe('initials', () => {
  // Each entry is a name and its expected initials. In the first the outer spaces are trimmed,
  // `asha` and `devi` give A and D, and the third word is dropped.
  const cases: [string, string][] = [
    ['  asha   devi  kumar ', 'AD'],
    ['kavya', 'K'],
    ['', '?'],
    ['   ', '?'],
    ['முருகன் செல்வம்', 'முசெ'],
    ['சீதா லட்சுமி', 'சீல'],
    ['सीता राम', 'सीरा'],
    ['हिंदी भाषा', 'हिंभा'],
    // A letter with a combining accent stays one character.
    ['n\u0303andu e\u0301lan', 'N\u0303E\u0301'],
  ];

  it.each(cases)('with Intl.Segmenter: %j → %s', (name, text) => {
    expect(initials(name)).toBe(text);
  });

  // Passing false forces the regular expression, even where the runtime has a segmenter.
  it.each(cases)('without Intl.Segmenter: %j → %s', (name, text) => {
    expect(initials(name, false)).toBe(text);
  });
});

describe('CommodityMark', () => {
  // Empty strings must count as absent, so that row ends at the seedling like the one without
  // props.
  it.each([
    ['neither picture nor emoji', '🌱', {}],
    ['only an emoji', '🥕', { emoji: '🥕' }],
    ['empty texts', '🌱', { icon: '', emoji: '', photo: '' }],
  ])('with %s shows %s', (_, shown, props) => {
    renderView(<CommodityMark size={48} {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('shows the photo before the icon, from its media address', () => {
    renderView(<CommodityMark size={48} icon="/i/carrot.png" photo="/p/lot7.jpg" emoji="🥕" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: mediaUrl('/p/lot7.jpg') });
    expect(screen.queryByText('🥕')).toBeNull();
  });

  it.each([
    ['🥕', { emoji: '🥕' }],
    ['🌱', {}],
  ])('falls back to %s when the picture fails', (shown, props) => {
    renderView(<CommodityMark size={48} icon="/i/missing.png" {...props} />);
    // The error marks this path as failed, which removes the image and lets the emoji or seedling
    // take its place.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});

describe('Avatar', () => {
  it('keeps the initials under the picture and alone once it fails', () => {
    renderView(<Avatar picture="/a/me.jpg" name="Asha Devi" radius={24} />);
    // The initials are drawn even while the picture is there, so they already show before it has
    // loaded.
    expect(screen.getByText('AD')).toBeOnTheScreen();
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('AD')).toBeOnTheScreen();
  });
});
