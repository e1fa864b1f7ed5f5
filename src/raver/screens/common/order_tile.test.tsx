/*
 * Renders one order row through `common.orderTile` and checks its texts, its chip colour and the
 * details sheet that a tap opens. The tests share two sample orders: `show` puts one on screen,
 * and `openSheet` then taps the row and reads the sheet back as label and value pairs, so `show`
 * has to come first. Timers are faked throughout, because opening and closing the sheet depend on
 * time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { buildTheme, ToneColors } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui/context';
import { renderUi } from '@/raver/ui/test_render';
import { hostParent } from '@/raver/ui/views/test_wrapper';
import { makeApp } from '@/test/app';
import { common } from './index';

/**
 * Expected chip colours are worked out from this light theme, so they match only while the row is
 * rendered in the light theme too.
 */
const theme = buildTheme('light');

/**
 * Has no carrier, deliver-by, delivered or created value, so the optional parts of the row and the
 * sheet stay out.
 */
const base: Json = {
  commodity: 'Tomato',
  counterparty: 'Ravi Traders',
  quantity: '500 kg',
  price: '₹22',
  amount: '₹11,000',
  status: 'delivered',
  statusLabel: 'Delivered',
  emoji: '🍅',
};
const full: Json = {
  ...base,
  carrier: 'TN 09 AB 1234',
  deliverBy: '12 Mar',
  delivered: '11 Mar, 4:10 pm',
  created: '2 Mar',
};

/**
 * `orderTile` is a plain function that needs a UI context, and `useUi` is a hook, so a component
 * has to make the call. "sale" becomes the row's test id, which `openSheet` presses.
 */
function Row({ order }: { order: Json }) {
  return common.orderTile(useUi(), order, 'sale');
}

async function show(order: Json, locale = 'en') {
  const { app } = await makeApp({ locale });
  renderUi(<Row order={order} />, app);
}

/**
 * The pattern /./ skips empty texts, so an order with an empty value would shift every later pair.
 * The base order gives 7 texts: the title, then (7 - 1) / 2 = 3 pairs, the second being texts 3
 * and 4.
 */
async function openSheet(): Promise<string[][]> {
  await act(async () => fireEvent.press(screen.getByTestId('sale')));
  const sheet = screen.getByTestId('details-sheet');
  const texts = within(sheet)
    .getAllByText(/./)
    .map((t) => String(t.props.children));
  // The title, then label and value pairs.
  return [
    [texts[0]],
    ...Array.from({ length: (texts.length - 1) / 2 }, (_, i) => texts.slice(1 + 2 * i, 3 + 2 * i)),
  ];
}

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside `act` while the clock is still fake; after the switch to real timers
// they would never fire.
afterEach(async () => {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
});

describe('common.orderTile', () => {
  it.each<[string, Json, string]>([
    [
      'all parts, "delivered" before "created"',
      full,
      '500 kg · ₹22/kg · TN 09 AB 1234\n11 Mar, 4:10 pm',
    ],
    ['"created" when not delivered', { ...base, created: '2 Mar' }, '500 kg · ₹22/kg\n2 Mar'],
    [
      'one line when neither day is there',
      { ...base, delivered: '', carrier: null },
      '500 kg · ₹22/kg',
    ],
  ])('shows %s', async (_n, order, subtitle) => {
    await show(order);
    expect(screen.getByText('Tomato · Ravi Traders')).toBeTruthy();
    // The match covers the whole string with its line break, so both subtitle lines must sit in
    // one text element.
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText('₹11,000')).toBeTruthy();
  });

  it.each<[string, 'good' | 'neutral']>([
    ['delivered', 'good'],
    ['no_such_word', 'neutral'],
  ])('tones the chip of status %s as %s', async (status, tone) => {
    await show({ ...base, status, statusLabel: 'Label' });
    // The colour is on the box around the label, hence the step up to the host parent.
    expect(hostParent(screen.getByText('Label'))).toHaveStyle({
      backgroundColor: ToneColors.bg(tone, theme),
    });
  });

  it('opens the three fixed lines for a bare order', async () => {
    await show(base);
    expect(await openSheet()).toEqual([
      ['Tomato'],
      ['Quantity', '500 kg'],
      ['Price per kg', '₹22'],
      ['Amount', '₹11,000'],
    ]);
  });

  it('adds lorry, deliver-by and delivered lines, never "created", in the row’s language', async () => {
    await show(full, 'hi');
    const lines = await openSheet();
    // The title entry holds one text, so its second place is undefined.
    expect(lines.map((l) => l[1])).toEqual([
      undefined,
      '500 kg',
      '₹22',
      '₹11,000',
      'TN 09 AB 1234',
      '12 Mar',
      '11 Mar, 4:10 pm',
    ]);
    // The sheet's label is Hindi although the sheet opens later, because the row built its lines
    // with its own strings.
    expect(lines[1][0]).toBe('मात्रा');
    expect(lines.flat()).not.toContain('2 Mar');
  });

  it('closes the sheet on a tap outside it', async () => {
    await show(base);
    await openSheet();
    // Past the opening moment, when a tap outside is the opening tap's second.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // The sheet may take time to leave, so the clock is moved on before its absence is checked.
    await act(async () => fireEvent.press(screen.getByTestId('details-backdrop')));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('details-sheet')).toBeNull();
  });
});
