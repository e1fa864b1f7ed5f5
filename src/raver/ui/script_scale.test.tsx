// Tamil is drawn at 0.88 everywhere, also in texts the kit draws outside its own text view.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeApp } from '@/test/app';
import type { UiContext } from './context';
import { ui } from './index';
import { Probe, renderUi } from './test_render';
import { Avatar } from './views';

// Overlays may animate or close themselves on timers, so each test runs on a fake clock that moves
// only when told to.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Timers still pending get one second to run on the fake clock, inside act so that React applies
  // their updates, before real timers return.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
});

/**
 * Flattening merges nested styles, the later ones winning. getByText throws unless exactly one
 * element carries the text.
 */
const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

/**
 * Each row holds the case's name, the call that shows the overlay and the text to measure. The
 * promises are dropped because nothing here answers the dialog or sheet.
 */
const shown: [string, (ctx: UiContext) => void, string][] = [
  [
    'a confirm dialog’s fact rows',
    (ctx) => void ui.confirm(ctx, 'Place?', 'Place', { facts: [['Items', '₹120']] }),
    '₹120',
  ],
  ['an error snack bar', (ctx) => ui.snack(ctx, 'Try later.', { error: true }), 'Try later.'],
  [
    'the field sheet’s send button',
    (ctx) => void ui.askFields(ctx, [{ key: 'name', label: 'Name' }], 'Send it', 'Who?'),
    'Send it',
  ],
];

async function sizeIn(lang: string, show: (ctx: UiContext) => void, text: string) {
  const { app } = await makeApp({ locale: lang });
  let ctx: UiContext | null = null;
  const view = renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
  // Probe has filled ctx while renderUi rendered it, so show must come after the render.
  await act(async () => show(ctx!));
  const got = size(text);
  view.unmount();
  return got;
}

describe('the Tamil scale', () => {
  it.each(shown)('applies to %s', async (_, show, text) => {
    const en = await sizeIn('en', show, text);
    const ta = await sizeIn('ta', show, text);
    expect(en).toBeGreaterThan(0);
    expect(ta).toBeCloseTo(en * 0.88);
  });

  it('applies to avatar initials', async () => {
    const sizes: number[] = [];
    for (const lang of ['en', 'ta']) {
      const { app } = await makeApp({ locale: lang });
      const view = renderUi(<Avatar name="Asha Devi" radius={20} />, app);
      sizes.push(size('AD'));
      view.unmount();
    }
    // The initials of "Asha Devi" at radius 20 are 15 in English and 15 × 0.88 = 13.2 in Tamil,
    // compared exactly.
    expect(sizes).toEqual([15, 15 * 0.88]);
  });
});
