/*
 * Renders the placed-order banner once in each theme, lets pending updates settle, then measures
 * its title and second line against the gradient's colours. The second line is found by a fragment
 * of its text.
 */
import { act, screen } from '@testing-library/react-native';

import { BrandPalette } from '@/raver/ui/brand';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { colourOf, worstOver } from '@/test/contrast';
import { Celebration } from './parts';

describe.each(['light', 'dark'] as const)('the "Order placed!" banner in %s mode', (mode) => {
  it('reads 4.5:1 on every green of its gradient, title and second line', async () => {
    const { app } = await makeApp({ theme: mode });
    renderUi(<Celebration order={{ id: 'o1', status: 'placed' }} />, app);
    // Flushes pending effects and promise callbacks before any colour is read.
    await act(async () => undefined);
    for (const text of [screen.getByText('Order placed!'), screen.getByText(/accept it shortly/)]) {
      expect(worstOver(colourOf(text), BrandPalette.gradient)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
