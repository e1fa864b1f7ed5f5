/*
 * Checks the buyer kit's shared pieces: the countdown, date reading, the blocked notice, lot
 * images, figure fields and the buyer sheet. Each test renders through renderUi with an app signed
 * in as a buyer, on a fake clock that starts at NOW, so closing times and countdowns are exact.
 * Time moves only when a test advances it, and promise answers are flushed inside act before they
 * are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { mediaUrl } from '@/raver/config';
import type { AppState } from '@/raver/main';
import { Probe, renderUi } from '@/raver/ui/test_render';
import type { UiContext } from '@/raver/ui/context';
import { makeApp } from '@/test/app';
import { advance } from '@/test/timers';
import { BlockedNotice, FigureField, LotClock, LotImage, kit, parseDateTime } from '.';

/**
 * Both the fake clock's start and the base of at(), so at(1000) is one second ahead when a test
 * begins.
 */
const NOW = Date.UTC(2030, 0, 1, 0, 0, 0);
const at = (ms: number) => new Date(NOW + ms).toISOString();

let app: AppState;
beforeEach(async () => {
  // The clock is faked before makeApp runs, so the app is built on the same time as the tests.
  jest.useFakeTimers({ now: NOW });
  ({ app } = await makeApp({ session_token: 'tok', surface: 'buyer' }));
});
afterEach(() => jest.useRealTimers());

/** The clock's figures in order. */
const figures = () => screen.queryAllByText(/^\d{2,}$/).map((n) => n.props.children as string);

describe('LotClock', () => {
  it('counts down days, hours, minutes and seconds, one second a tick', async () => {
    // 26 h 3 min 4 s is 93,784 s: one day takes 86,400, two hours 7,200 and three minutes 180,
    // which leaves 4.
    renderUi(<LotClock closesAt={at(((24 + 2) * 3600 + 3 * 60 + 4) * 1000)} />, app);
    expect(figures()).toEqual(['01', '02', '03', '04']);
    expect(screen.getByText('Days')).toBeOnTheScreen();
    expect(screen.getByText('Secs')).toBeOnTheScreen();
    await advance(1000);
    expect(figures()).toEqual(['01', '02', '03', '03']);
  });

  it('shows 100 days in full, boxes at zero, and the close on the first tick past it', async () => {
    const { rerender } = renderUi(<LotClock closesAt={at(100 * 86_400_000)} />, app);
    // The figures pattern takes two digits or more, so a three-digit day count is found as well.
    expect(figures()[0]).toBe('100');
    // A close exactly at NOW still shows the four boxes; the closed text needs the next tick.
    rerender(<LotClock closesAt={at(0)} />);
    expect(figures()).toEqual(['00', '00', '00', '00']);
    await advance(1000);
    expect(screen.getByText('Bidding has closed')).toBeOnTheScreen();
    expect(figures()).toEqual([]);
  });

  // The last column is the number of timers left running: none for a null close time, one for text
  // that is there but does not read as a date.
  it.each([
    ['no close time', null, 0],
    ['a close time that is not a date', 'soon', 1],
  ])('with %s reads as open until the farmer accepts', async (_, closesAt, timers) => {
    renderUi(<LotClock closesAt={closesAt} />, app);
    expect(screen.getByText('Open until the farmer accepts')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(timers);
  });
});

describe('parseDateTime', () => {
  // 05:30 at +05:30 and 23:00 at -0100 the evening before are both midnight UTC, which is NOW.
  it.each([
    ['2030-01-01T05:30:00+05:30', NOW],
    ['2030-01-01T00:00:00.250Z', NOW + 250],
    ['2029-12-31 23:00:00-0100', NOW],
  ])('reads %s', (text, ms) => {
    expect(parseDateTime(text)?.getTime()).toBe(ms);
  });

  // 30 February and month 13 have the shape of a date but name no real day, so they must give null
  // and not roll over into a later one.
  it.each(['', 'tomorrow', '2030-02-30T00:00:00Z', '2030-13-01', '1 Jan 2030'])(
    'refuses %p',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('takes a time without a zone as the phone’s own', () => {
    // The expected value is built from local parts, so the test holds in whatever zone it runs.
    expect(parseDateTime('2030-01-01T10:00')).toEqual(new Date(2030, 0, 1, 10, 0));
  });
});

describe('BlockedNotice', () => {
  // Matching on the Text component itself counts a line once, without the host node under it, and
  // keeps the order of the tree.
  const lines = () =>
    screen
      .getByTestId('blocked-notice')
      .findAll((n) => n.type === Text && typeof n.props.children === 'string')
      .map((n) => n.props.children as string);

  // 62.8 must show as 62: the percent is cut down, not rounded to 63.
  it.each([
    [
      'the lines in the order sent, with the whole percent',
      { blocks: ['profile', 'membership'], percent: 62.8 },
      ['Finish your profile (62% done)', 'Join a membership plan'],
    ],
    ['0 for a missing percent', { blocks: ['profile'] }, ['Finish your profile (0% done)']],
    [
      'an unknown code as its key',
      { blocks: ['boat', 'vehicle'] },
      ['b_block_boat', 'Get a lorry and a driver approved'],
    ],
    ['only the heading and the hint without codes', {}, []],
  ])('shows %s', (_, blocked, shown) => {
    renderUi(<BlockedNotice blocked={blocked} />, app);
    expect(lines()).toEqual([
      'Before you can buy',
      ...shown,
      'You can do both from the menu. Your bids and purchases so far are not affected.',
    ]);
  });
});

describe('LotImage', () => {
  it('draws the produce mark without asking the network when there is no photo', () => {
    renderUi(<LotImage photo={null} emoji="🍅" icon={null} />, app);
    expect(screen.getByText('🍅')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('loads the photo without the token and falls back when it fails', () => {
    renderUi(<LotImage photo="/media/l1.jpg" emoji="🍅" icon={null} />, app);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: mediaUrl('/media/l1.jpg') });
    // The failure is raised by hand, since no real image is fetched here.
    fireEvent(image, 'error', { error: 'gone' });
    expect(screen.getByTestId('lot-image-fallback')).toBeOnTheScreen();
    expect(screen.getByText('🍅')).toBeOnTheScreen();
  });
});

describe('FigureField', () => {
  it('shows the error in the help text’s place', () => {
    const field = (error: string | null) => (
      <FigureField
        value=""
        label="Quantity"
        helpText="Between 50 kg and 1500 kg"
        error={error}
        onChanged={() => undefined}
      />
    );
    const { rerender } = renderUi(field(null), app);
    expect(screen.getByText('Between 50 kg and 1500 kg')).toBeOnTheScreen();
    rerender(field('Enter a number.'));
    expect(screen.getByText('Enter a number.')).toBeOnTheScreen();
    expect(screen.queryByText('Between 50 kg and 1500 kg')).toBeNull();
  });
});

describe('kit.showBuyerSheet', () => {
  // Probe hands out the context a sheet needs. The result is a getter because the answer arrives
  // after open returns, and 'pending' tells an unanswered sheet from one that answered null.
  async function open() {
    let ctx: UiContext | null = null;
    renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
    let answer: unknown = 'pending';
    act(() => {
      void kit
        .showBuyerSheet<boolean>(ctx!, (sheet) => (
          <Text onPress={() => sheet.close(true)}>Done</Text>
        ))
        .then((v) => (answer = v));
    });
    return { answer: () => answer };
  }

  it('answers what the sheet closed with, or null when dismissed', async () => {
    const first = await open();
    fireEvent.press(screen.getByText('Done'));
    // Lets the sheet's promise settle before its answer is read.
    await act(async () => undefined);
    expect(first.answer()).toBe(true);

    await advance(300);
    const second = await open();
    // Past the opening moment, when a tap outside is the opening tap's second.
    await advance(400);
    // The last backdrop in the tree belongs to the sheet opened last.
    fireEvent.press(screen.getAllByTestId('buyer-sheet-backdrop').at(-1)!);
    await act(async () => undefined);
    expect(second.answer()).toBeNull();
  });

  it('closes with no answer when the session ends under it', async () => {
    const sheet = await open();
    await act(() => app.signOut(false));
    // The answer is already null here, while the sheet itself may need the next 300 ms to leave
    // the screen.
    expect(sheet.answer()).toBeNull();
    await advance(300);
    expect(screen.queryByText('Done')).toBeNull();
  });
});
