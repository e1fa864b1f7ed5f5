/*
 * Drives the filter sheet by taps and checks the chips, the requests the market sends and the
 * count on its filters button. Most tests open the whole market on a canned reply, so they also
 * cover how the reply is read and how the sheet's answer reaches the list. The last one shows the
 * sheet alone, to look at the answer itself. Fake timers run the slides, so a test must advance
 * the clock before it expects a sheet to be gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import type { UiContext } from '@/raver/ui';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { settle } from '@/test/timers';
import { kit } from '../kit';
import { FilterSheet } from './filter_sheet';
import type { FilterChoice } from './filters';
import { openMarket } from './test_market';

/**
 * The rank 2.7 is deliberate: it is read as 2, which then appears in the chip's test id and in the
 * request's "grade=2".
 */
const REPLY: Json = {
  ok: true,
  rows: [{ id: 'L1', commodity: 'Tomato', seller: 'Ravi Farms', quantity: '500 kg' }],
  grades: [
    { label: 'Grade A', rank: 1 },
    { label: 'Grade B', rank: 2.7 },
  ],
  districts: [
    { id: 'salem', name: 'Salem' },
    { id: 'erode', name: 'Erode' },
  ],
  organicOnly: 'Organic only',
};

const open = async (reply: Json = REPLY) => openMarket({ json: reply }, { turns: 5 });

// Sheets slide on timers: each tap lets them finish.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Pending slides finish inside act while the clock is still fake; switching to real timers first
// would leave them unable to run.
afterEach(async () => {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
});

/**
 * Advances the clock for the slide out, then lets pending promises settle, and only then checks
 * that the sheet has left the tree.
 */
const gone = async () => {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await settle(5);
  expect(screen.queryByTestId('buyer-sheet')).toBeNull();
};

/**
 * getByTestId throws when nothing matches, so each press also proves that the control is there.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle(5);
};

describe('the market filter sheet', () => {
  it('applies a grade, a district and organic in one request; reopened it shows them', async () => {
    const { gets } = await open();
    await press('market-filters');
    expect(screen.getByTestId('filter-grade-all')).toBeChecked();
    expect(screen.getByTestId('filter-district-all')).toBeChecked();
    // The rank is read as a whole number.
    await press('filter-grade-2');
    await press('filter-district-erode');
    // A second tap on the same district must leave it chosen: these chips act as radio buttons,
    // and "All" is the way back.
    await press('filter-district-erode');
    await press('filter-organic');
    // Still the market's first request alone: choosing chips asks the server for nothing until
    // "Apply filters".
    expect(gets()).toHaveLength(1);
    await press('filter-apply');
    // The first request names no grade, district or organic, so a filter that is off is left out
    // of the query. The three that are on make the button's count 3.
    expect(gets()).toEqual([
      'locale=en&sort=latest&closed=1',
      'locale=en&grade=2&district=erode&organic=1&sort=latest&closed=1',
    ]);
    expect(screen.getByTestId('market-filters')).toHaveTextContent(/Filters · 3/);
    await gone();

    await press('market-filters');
    expect(screen.getByTestId('filter-grade-2')).toBeChecked();
    expect(screen.getByTestId('filter-grade-all')).not.toBeChecked();
    expect(screen.getByTestId('filter-district-erode')).toBeChecked();
    // Only the organic chip switches off on a second tap.
    await press('filter-organic');
    expect(screen.getByTestId('filter-organic')).not.toBeChecked();
    await press('filter-grade-all');
    expect(screen.getByTestId('filter-grade-all')).toBeChecked();
    // Dismissed: the list keeps what it had and asks for nothing.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await press('buyer-sheet-backdrop');
    await gone();
    expect(gets()).toHaveLength(2);
    expect(screen.getByTestId('market-filters')).toHaveTextContent(/Filters · 3/);
  });

  it('"Clear all" with nothing chosen still answers and the list asks again', async () => {
    const { gets } = await open();
    await press('market-filters');
    await press('filter-clear');
    // Clearing answers with an object whose filters are all off, not with null as a dismissal
    // would, so the same query goes out a second time.
    expect(gets()).toEqual(['locale=en&sort=latest&closed=1', 'locale=en&sort=latest&closed=1']);
  });

  it('empty choices and no "organicOnly": the two "All" chips, the buttons, no organic chip', async () => {
    await open({ ok: true, rows: [], organicOnly: '' });
    await press('market-filters');
    expect(screen.getByTestId('filter-grade-all')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-district-all')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-organic')).toBeNull();
    // The market behind the sheet has radio chips of its own, such as its categories, so the ids
    // are narrowed to the sheet's prefix before counting.
    const sheetChips = screen.queryAllByRole('radio').map((n) => String(n.props.testID));
    expect(sheetChips.filter((id) => id.startsWith('filter-'))).toHaveLength(2);
    expect(screen.getByTestId('filter-apply')).toBeOnTheScreen();
  });

  it('a grade whose rank is no number: the unexpected-reply snack and no sheet', async () => {
    // The text '1' is not converted to a number; reading the offer fails before any sheet is
    // shown.
    await open({ ...REPLY, grades: [{ label: 'Grade A', rank: '1' }] });
    await press('market-filters');
    expect(screen.getByTestId('snack-error')).toHaveTextContent(
      'The server sent something unexpected.',
    );
    expect(screen.queryByTestId('filter-apply')).toBeNull();
  });

  it('without an organic chip, an organic filter in force survives "Apply filters"', async () => {
    // Shows the sheet without the market, since the answer is otherwise consumed by the list.
    // Probe hands out the UI context that showBuyerSheet needs.
    const { app } = await makeApp({});
    let ctx: UiContext | undefined;
    renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
    let answer: Promise<FilterChoice | null> | undefined;
    act(() => {
      // Kept and not awaited here: the promise settles when the sheet closes, which takes the
      // later tap on "Apply filters".
      answer = kit.showBuyerSheet<FilterChoice>(ctx!, (sheet) => (
        <FilterSheet
          offer={{ grades: [], districts: [], organicLabel: null }}
          now={{ grade: null, district: 'salem', organic: true }}
          sheet={sheet}
        />
      ));
    });
    await settle(5);
    await press('filter-apply');
    await expect(answer).resolves.toEqual({ grade: null, district: 'salem', organic: true });
  });
});
