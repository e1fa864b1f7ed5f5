/*
 * Renders the bargain trail and the lot header one at a time and checks the texts, colours and
 * picture addresses they give. Both suites read through the shared `screen`, so each case renders
 * first and queries afterwards. One history of four entries feeds the trail, whole, sliced or left
 * out. The header cases spread a few extra keys over one base lot, so a table row names just what
 * it changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { ToneColors } from '@/raver/theme/theme';
import { lightTheme, renderView } from '@/raver/ui/views/test_wrapper';
import { BargainTrail } from './bargain_trail';
import { LotHeader } from './header';

/**
 * A style prop may be a nested array, so it is flattened before a case compares one key of it.
 * `getByText` throws unless exactly one element matches, so the text asked for must be unique on
 * the screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('BargainTrail', () => {
  // The last entry has no price and an empty time and status, which is why its expected end is a
  // bare "/kg" with no " · " and word after it.
  const history = [
    { side: 'buyer', at: '9:30 am', price: '₹29', status: 'superseded' },
    { side: 'seller', at: '10:05 am', price: '₹31', status: 'accepted' },
    { at: '10:40 am', price: '₹30', status: 'haggled' },
    { side: 'buyer', at: '', status: '' },
  ];

  it('starts shut under its count and opens to the placed line and every entry', () => {
    renderView(<BargainTrail history={history} placedAt="9:00 am" placedPrice="₹28" testID="t" />);
    // The count covers the entries alone: it says 4 although five lines open, because the placed
    // line is not one of them.
    expect(screen.getByText('Offers so far (4)')).toBeTruthy();
    expect(screen.queryByText('Bid placed · 9:00 am')).toBeNull();
    fireEvent.press(screen.getByTestId('t'));
    const lines = [
      ['Bid placed · 9:00 am', '₹28/kg'],
      ['Buyer offered · 9:30 am', '₹29/kg · replaced'],
      ['Seller asked · 10:05 am', '₹31/kg · agreed'],
      // A status it has no text for shows the looked-up key; a missing side is the buyer's.
      ['Buyer offered · 10:40 am', '₹30/kg · bh_haggled'],
      ['Buyer offered · ', '/kg'],
    ];
    for (const [start, end] of lines) {
      expect(screen.getByText(start)).toBeTruthy();
      expect(screen.getByText(end)).toBeTruthy();
    }
    // `toMatchObject` compares just the named keys, so other style changes do not break this. The
    // agreed price must stand out by weight and by the theme's "good" tone.
    expect(styleOf('₹31/kg · agreed')).toMatchObject({
      fontWeight: '700',
      color: ToneColors.fg('good', lightTheme),
    });
    expect(styleOf('₹29/kg · replaced')).toMatchObject({ fontWeight: '500' });
  });

  it('is the placed line alone without entries, and nothing without either', () => {
    renderView(<BargainTrail history={[]} placedAt="9:00 am" placedPrice="₹28" />);
    expect(screen.getByText('Bid placed · 9:00 am')).toBeTruthy();
    expect(screen.queryByText(/Offers so far/)).toBeNull();
    screen.unmount();
    // The price alone is not enough: without `placedAt` neither the line nor "₹28" may appear.
    renderView(<BargainTrail history={[]} placedPrice="₹28" />);
    expect(screen.queryByText(/Bid placed|₹28/)).toBeNull();
  });

  it("opens a sold slice's thread without a placed line", () => {
    renderView(<BargainTrail history={history.slice(1, 2)} testID="t" />);
    fireEvent.press(screen.getByTestId('t'));
    expect(screen.getByText('Seller asked · 10:05 am')).toBeTruthy();
    expect(screen.queryByText(/Bid placed/)).toBeNull();
  });
});

describe('LotHeader', () => {
  const lot: Json = { commodity: 'Tomato', grade: 'Grade A', seller: 'Ravi' };

  // The base lot has no status, so the second row also shows that a missing one counts as open. In
  // the last row "closes" is given too, and the status label must win over it.
  it.each<[string, Json, string, 'primary' | 'onSurfaceVariant']>([
    ['open without "closes"', { status: 'open' }, 'Open until the seller accepts', 'primary'],
    ['open with "closes"', { closes: 'Fri, 6 pm' }, 'Closes Fri, 6 pm', 'primary'],
    ['missing status', { status: null }, 'Open until the seller accepts', 'primary'],
    [
      'any other status',
      { status: 'sold', statusLabel: 'Sold out', closes: 'x' },
      'Sold out',
      'onSurfaceVariant',
    ],
  ])('%s', (_, extra, text, colour) => {
    renderView(<LotHeader lot={{ ...lot, ...extra }} />);
    expect(screen.getByTestId('lot-status')).toHaveTextContent(text);
    expect(styleOf(text).color).toBe(lightTheme.colors[colour]);
  });

  // The flag must be the boolean: the text "true" in the last row gives no tag even with a label.
  it.each<[string, Json, string, boolean]>([
    [
      'with a district and a label',
      { district: 'Salem', organic: true, organicLabel: 'Organic' },
      'Ravi, Salem',
      true,
    ],
    [
      'without a district, organic without a label',
      { organic: true, organicLabel: '' },
      'Ravi',
      false,
    ],
    ['with a label but not organic', { organic: 'true', organicLabel: 'Organic' }, 'Ravi', false],
  ])('%s', (_, extra, seller, tag) => {
    renderView(<LotHeader lot={{ ...lot, ...extra }} />);
    expect(screen.getByText('Tomato · Grade A')).toBeTruthy();
    expect(screen.getByText(seller)).toBeTruthy();
    expect(screen.queryByText('Organic') !== null).toBe(tag);
  });

  it('pages the photos in order, a path from the service and a full address as it is', () => {
    renderView(
      <LotHeader
        lot={{ ...lot, photos: ['/media/lot/1.jpg', 'https://cdn.test/2.jpg', 'media/3.jpg'] }}
      />,
    );
    // The test renderer does no native layout, so the pager is told its size by hand before the
    // photos are looked up.
    fireEvent(screen.getByTestId('lot-pager'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 200 } },
    });
    const uris = [0, 1, 2].map((i) => screen.getByTestId('lot-photo-' + i).props.source);
    // A picture's source may arrive as one object or as an array of them, so both shapes are read.
    // The paths "/media/lot/1.jpg" and "media/3.jpg" must both join the service address with
    // exactly one slash.
    expect(
      uris.map((s: { uri: string } | { uri: string }[]) => (Array.isArray(s) ? s[0].uri : s.uri)),
    ).toEqual([
      'http://127.0.0.1:8787/media/lot/1.jpg',
      'https://cdn.test/2.jpg',
      'http://127.0.0.1:8787/media/3.jpg',
    ]);
  });

  it('has no pager without photos', () => {
    renderView(<LotHeader lot={lot} />);
    expect(screen.queryByTestId('lot-pager')).toBeNull();
  });
});
