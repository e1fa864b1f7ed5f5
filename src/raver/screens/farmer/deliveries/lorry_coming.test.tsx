/*
 * Checks the wording of the lorry's position line around its thresholds, the distance it rests on,
 * and what `LorryComing` draws with and without a position. The text cases call `lorryLine` with
 * plain numbers, while the last case goes the whole way from coordinates to the line on the
 * screen.
 */
import { act, screen } from '@testing-library/react-native';

import { distanceMetres } from '@/raver/maps/geo';
import { S } from '@/raver/strings';
import { renderView } from '@/raver/ui/views/test_wrapper';
import { LorryComing, kmBetween, lorryLine } from './lorry_coming';

const s = new S('en');
/**
 * Gives the same text for every non-empty time, so no result depends on the time zone.
 */
const when = (at: string) => (at ? '5/3 19:37' : '');

describe('the lorry line', () => {
  // 0.3 itself already counts as away. 9.96 reads 10.0 because the one-decimal form is chosen
  // before rounding; from 10 on, whole kilometres are written, with 12.5 going up to 13.
  it.each([
    [0.29, 'The lorry is at your farm · Last seen 5/3 19:37'],
    [0.3, '0.3 km from your farm · Last seen 5/3 19:37'],
    [9.94, '9.9 km from your farm · Last seen 5/3 19:37'],
    [9.96, '10.0 km from your farm · Last seen 5/3 19:37'],
    [10, '10 km from your farm · Last seen 5/3 19:37'],
    [12.5, '13 km from your farm · Last seen 5/3 19:37'],
  ])('%p km away reads %p', (km, line) => {
    expect(lorryLine(s, km, '2025-03-05T14:07:00Z', when)).toBe(line);
  });

  it('without the farm says only when it was seen, and "Last seen " without a time', () => {
    const lorry = { latitude: 13, longitude: 80 };
    expect(kmBetween(lorry, null)).toBeNull();
    expect(lorryLine(s, null, '2025-03-05T14:07:00Z', when)).toBe('Last seen 5/3 19:37');
    expect(lorryLine(s, null, '', when)).toBe('Last seen ');
  });

  it('measures on the 6,378,137 m sphere', () => {
    // A degree along the equator is 2π × 6,378,137 m / 360.
    const m = distanceMetres({ latitude: 0, longitude: 80 }, { latitude: 0, longitude: 81 });
    expect(m).toBeCloseTo(111_319.49, 1);
  });
});

describe('LorryComing', () => {
  it('waits for the driver without a usable position', () => {
    // A latitude that is not a number counts as no position at all, even though the farm's is
    // known.
    renderView(
      <LorryComing seen={{ lat: 'x', lng: 80 }} site={{ lat: 13, lng: 80 }} when={when} />,
    );
    expect(screen.getByTestId('lorry-waiting')).toHaveTextContent(/Its location shows here/);
    expect(screen.queryByTestId('lorry-line')).toBeNull();
  });

  it('shows the line and a map of the lorry and the farm', async () => {
    renderView(
      <LorryComing
        seen={{ lat: 13.02, lng: 80, at: 'x' }}
        site={{ lat: 13, lng: 80 }}
        when={when}
      />,
    );
    await act(async () => undefined);
    // 0.02 degrees of latitude is 0.02 × 111,319 m, about 2,226 m, hence 2.2 km.
    expect(screen.getByTestId('lorry-line')).toHaveTextContent(
      '2.2 km from your farm · Last seen 5/3 19:37',
    );
  });
});
