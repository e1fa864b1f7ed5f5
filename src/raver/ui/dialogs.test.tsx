/*
 * Runs the dialog and sheet helpers inside a rendered app and checks both what is on screen and
 * what their promises give. Most tests get a `UiContext` from `setUp`, start a helper through
 * `opened`, act on the overlay by test id, then await the promise. The clock is faked throughout,
 * so the opening moment and the exit delay pass only when a test advances it. State changes are
 * wrapped in `act`, so that React has settled before the next look at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Linking, Modal } from 'react-native';

import { MarketS } from '@/market/strings';
import { baseUrl } from '@/raver/config';
import { buildTheme } from '@/raver/theme/theme';
import { makeApp } from '@/test/app';
import type { UiContext } from './context';
import { KEEP_OPEN, ui, type FieldSpec } from './index';
import { Probe, renderUi } from './test_render';

/**
 * Source of the expected colours of the danger button; it matches only while the test app renders
 * the light theme.
 */
const theme = buildTheme('light');

// Overlays animate away after they close; let that happen inside the test.
beforeEach(() => jest.useFakeTimers());
// A closed overlay is unmounted by a 250 ms timer in the host, so 1000 ms is ample. This has to
// run before the real timers return, as a fake timer still pending then would not fire.
afterEach(async () => {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
});

/**
 * `Probe` hands its context over during the render, so `ctx` is filled by the time `renderUi`
 * returns; the `!` relies on that.
 */
async function setUp() {
  const { app } = await makeApp();
  let ctx: UiContext | null = null;
  renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
  return ctx!;
}

/** Starts a helper and lets its overlay appear; the helper's promise comes back boxed. */
async function opened<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The box is needed because an async function that returns a promise waits for it: `await
  // opened(...)` would then hang until the overlay closed, and the test could never press
  // anything.
  let result!: Promise<T>;
  await act(async () => {
    result = start();
  });
  return { result };
}

describe('ui.confirm', () => {
  // The presses are functions because the table is built before anything is rendered; each looks
  // up its button only when called.
  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByTestId('confirm-yes'))],
    ['cancel', false, () => fireEvent.press(screen.getByTestId('confirm-no'))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'))],
  ])('closed by %s gives %p', async (_, expected, close) => {
    const ctx = await setUp();
    const { result: answer } = await opened(() => ui.confirm(ctx, 'Empty the basket?', 'Empty'));
    expect(screen.getByText('Cancel')).toBeTruthy();
    // Gets past the 400 ms opening moment, during which a tap on the backdrop is ignored.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await act(async () => close());
    await expect(answer).resolves.toBe(expected);
  });

  it('stays open when a double tap lands its second tap outside', async () => {
    const ctx = await setUp();
    const { result: answer } = await opened(() => ui.confirm(ctx, 'Place order?', 'Place'));
    // At 100 ms the tap still falls within the 400 ms opening moment, so it counts as the late
    // half of a double tap and the promise stays pending.
    await act(async () => {
      jest.advanceTimersByTime(100);
      fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    });
    expect(screen.getByTestId('confirm-dialog')).toBeVisible();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-yes')));
    await expect(answer).resolves.toBe(true);
  });

  it('asks the same question once while it is open; the second asker gets no', async () => {
    const ctx = await setUp();
    const { result: first } = await opened(() => ui.confirm(ctx, 'Place order?', 'Place'));
    // The host finds an open entry with the same key and resolves at once with the dismissed
    // value, without adding an entry.
    const { result: second } = await opened(() => ui.confirm(ctx, 'Place order?', 'Place'));
    await expect(second).resolves.toBe(false);
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    // Another question is a dialog of its own.
    await opened(() => ui.confirm(ctx, 'Empty the basket?', 'Empty'));
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(2);
    // Entries are drawn in the order they were opened, so index 0 is the button of the first
    // question.
    await act(async () => fireEvent.press(screen.getAllByTestId('confirm-yes')[0]));
    await expect(first).resolves.toBe(true);
  });

  it('shows the body and facts, drawing a "=" label as a total under a divider', async () => {
    const ctx = await setUp();
    await opened(() =>
      ui.confirm(ctx, 'Place order?', 'Place', {
        body: 'Pay on delivery.',
        facts: [
          ['Items', '₹120'],
          ['=Total', '₹150'],
        ],
      }),
    );
    expect(screen.getByText('Pay on delivery.')).toBeTruthy();
    expect(screen.getByText('Items')).toHaveStyle({ fontWeight: '400' });
    expect(screen.getByText('Total')).toHaveStyle({ fontWeight: '700' });
    // The "=" is only a marker: it has to be stripped from the label, and the one marked row of
    // the two brings exactly one divider.
    expect(screen.queryByText('=Total')).toBeNull();
    expect(screen.getAllByTestId('fact-total-divider')).toHaveLength(1);
  });

  it('with neither body nor facts shows the title and the two buttons only', async () => {
    const ctx = await setUp();
    await opened(() => ui.confirm(ctx, 'Sign out?', 'Sign out', { danger: true }));
    // `/./` matches every text with at least one character, so comparing the whole list also
    // catches a stray extra text and a changed button order.
    const texts = within(screen.getByTestId('confirm-dialog')).getAllByText(/./);
    expect(texts.map((t) => t.props.children)).toEqual(['Sign out?', 'Cancel', 'Sign out']);
    expect(screen.getByTestId('confirm-yes-container')).toHaveStyle({
      backgroundColor: theme.colors.error,
    });
    expect(screen.getByTestId('confirm-yes-text')).toHaveStyle({ color: theme.colors.onError });
  });
});

/**
 * The initial name has spaces at both ends on purpose, to tell the raw text in the field from the
 * trimmed value that is sent.
 */
const fields: FieldSpec[] = [
  { key: 'name', label: 'Name', initial: '  Asha Devi ' },
  { key: 'phone', label: 'Phone', keyboard: 'phone-pad', prefix: '+91 ' },
  { key: 'note', label: 'Note', helper: 'For the rider' },
];

describe('ui.askFields', () => {
  it('sends every field trimmed, in field order', async () => {
    const ctx = await setUp();
    const { result: values } = await opened(() =>
      ui.askFields(ctx, fields, 'Save', 'Your details'),
    );
    fireEvent.changeText(screen.getByTestId('field-phone'), ' 98765 43210 ');
    // A text of spaces only must arrive as '' under its key, not be left out. The phone above
    // loses its outer spaces but keeps the inner one.
    fireEvent.changeText(screen.getByTestId('field-note'), '    ');
    await act(async () => fireEvent.press(screen.getByTestId('fields-submit')));
    const got = await values;
    expect(got).toEqual({ name: 'Asha Devi', phone: '98765 43210', note: '' });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(got!)).toEqual(['name', 'phone', 'note']);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('fields-sheet')).toBeNull();
  });

  it.each([
    [
      'a tap outside, once the opening moment is over',
      () => {
        // 400 is the earliest moment that counts: `useSettledDismiss` lets a tap through once at
        // least 400 ms have passed.
        jest.advanceTimersByTime(400);
        fireEvent.press(screen.getByTestId('sheet-backdrop'));
      },
    ],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['the dismiss button', () => fireEvent.press(screen.getByTestId('fields-dismiss'))],
  ])('without onSubmit, %s closes it with nothing', async (_, close) => {
    const ctx = await setUp();
    const { result: values } = await opened(() =>
      ui.askFields(ctx, fields, 'Save', 'Your details', { dismiss: 'Not now' }),
    );
    await act(async () => close());
    await expect(values).resolves.toBeNull();
  });

  it('keeps the sheet open on a refusal, and clears it when sending again', async () => {
    const ctx = await setUp();
    // Each call of `onSubmit` adds its resolver here, so the test decides when a check ends:
    // `answers[0]` settles the first send, `answers[1]` the second.
    const answers: ((text: string | null) => void)[] = [];
    const onSubmit = jest.fn(() => new Promise<string | null>((resolve) => answers.push(resolve)));
    const { result: values } = await opened(() =>
      ui.askFields(ctx, fields, 'Save', 'Your details', { onSubmit }),
    );
    // The check is now pending: the fields are locked and a spinner stands in place of the send
    // button.
    await act(async () => fireEvent.press(screen.getByTestId('fields-submit')));
    expect(screen.getByTestId('field-name').props.editable).toBe(false);
    expect(screen.queryByTestId('fields-submit')).toBeNull();

    await act(async () => answers[0]('That number is taken.'));
    expect(screen.getByText('That number is taken.')).toBeTruthy();
    expect(screen.getByTestId('field-name').props.editable).not.toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('fields-submit')));
    // The second check has not answered yet, so this shows that the old refusal goes when sending
    // starts, not when the answer comes.
    expect(screen.queryByText('That number is taken.')).toBeNull();
    await act(async () => answers[1](null));
    await expect(values).resolves.toEqual({ name: 'Asha Devi', phone: '', note: '' });
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('stays open without a banner, texts kept, when the check answers KEEP_OPEN', async () => {
    const ctx = await setUp();
    const answers: ((a: string | null | typeof KEEP_OPEN) => void)[] = [];
    const onSubmit = jest.fn(
      () => new Promise<string | null | typeof KEEP_OPEN>((resolve) => answers.push(resolve)),
    );
    const { result: values } = await opened(() =>
      ui.askFields(ctx, fields, 'Save', 'Your details', { onSubmit }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('fields-submit')));
    await act(async () => answers[0]('That number is taken.'));
    await act(async () => fireEvent.press(screen.getByTestId('fields-submit')));
    await act(async () => answers[1](KEEP_OPEN));
    // The banner went when the second send began, and `KEEP_OPEN` puts none in its place.
    expect(screen.queryByText('That number is taken.')).toBeNull();
    expect(screen.getByTestId('fields-submit')).toBeTruthy();
    // Trimming applies to the values passed on, never to the text in the field, so the outer
    // spaces are still there.
    expect(screen.getByTestId('field-name').props.value).toBe('  Asha Devi ');
    // A third send only gets through if `KEEP_OPEN` also released the busy flag.
    await act(async () => fireEvent.press(screen.getByTestId('fields-submit')));
    await act(async () => answers[2](null));
    await expect(values).resolves.toEqual({ name: 'Asha Devi', phone: '', note: '' });
  });

  it('lets the user try again when the check itself breaks', async () => {
    // The sheet logs the failure with `console.error`; the mock keeps the test output quiet and
    // lets the call be checked below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const ctx = await setUp();
    const { result: values } = await opened(() =>
      ui.askFields(ctx, fields, 'Save', 'Your details', {
        onSubmit: () => Promise.reject(new Error('bug')),
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('fields-submit')));
    expect(screen.getByTestId('fields-submit')).toBeTruthy();
    expect(screen.getByTestId('field-name').props.editable).not.toBe(false);
    expect(errors).toHaveBeenCalled();
    // A broken check leaves the promise pending, so the sheet still has to be closed to settle it.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await expect(values).resolves.toBeNull();
    errors.mockRestore();
  });

  it('with onSubmit ignores a tap outside, yet closes for good on the back button', async () => {
    const ctx = await setUp();
    let answer!: (text: string | null) => void;
    const { result: values } = await opened(() =>
      ui.askFields(ctx, fields, 'Save', 'Your details', {
        onSubmit: () => new Promise((resolve) => (answer = resolve)),
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(screen.getByTestId('fields-submit')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('fields-submit')));
    // Back closes even while the check is pending, unlike the dismiss button, which does nothing
    // while busy.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await expect(values).resolves.toBeNull();
    // The check ends after the sheet went: nothing is shown and nothing changes.
    await act(async () => answer('Too late'));
    expect(screen.queryByText('Too late')).toBeNull();
  });
});

describe('when the session ends', () => {
  it('every open sheet and dialog closes with no answer; a language change closes none', async () => {
    // The app starts signed in because the host closes overlays only when there was a session
    // before the change.
    const { app } = await makeApp({ session_token: 't1', surface: 'buyer' });
    let ctx: UiContext | null = null;
    renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
    const { result: values } = await opened(() => ui.askFields(ctx!, fields, 'Save', 'Details'));
    const { result: answer } = await opened(() => ui.confirm(ctx!, 'Pay now?', 'Pay'));
    await act(() => app.setLocale('ta'));
    expect(screen.getByTestId('fields-sheet')).toBeTruthy();
    // The host dismisses every entry, and each promise gets its own dismissed value: false for the
    // dialog, null for the sheet.
    await act(() => app.signOut(false));
    await expect(answer).resolves.toBe(false);
    await expect(values).resolves.toBeNull();
    // Closed overlays stay mounted for 250 ms, so they can only be missed from the screen after
    // that.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('fields-sheet')).toBeNull();
    expect(screen.queryByTestId('confirm-yes')).toBeNull();
  });
});

describe('ui.dayInWords', () => {
  // Only `s` is filled in, hence the double cast; `dayInWords` can rely on nothing else of the
  // context here.
  const ctxIn = (lang: string) => ({ s: new MarketS(lang) }) as unknown as UiContext;

  it.each([
    ['en', 'Mon, Jan 6'],
    ['ta', 'திங்கள், 6 ஜனவரி'],
  ])('in %s reads %s, whatever the time of day', (lang, text) => {
    // Month 0 is January. The two times sit at the edges of the local day, so a detour through UTC
    // would show: at +5:30, 00:01 on the 6th is 18:31 on the 5th.
    expect(ui.dayInWords(ctxIn(lang), new Date(2025, 0, 6, 0, 1))).toBe(text);
    expect(ui.dayInWords(ctxIn(lang), new Date(2025, 0, 6, 23, 59))).toBe(text);
  });

  it('shows no year in Hindi', () => {
    // Looks for the year in both Latin and Devanagari digits, as a Hindi date may be written with
    // either.
    expect(ui.dayInWords(ctxIn('hi'), new Date(2025, 0, 6))).not.toMatch(/2025|२०२५/);
  });
});

describe('ui.openWeb', () => {
  it('opens the page in the app`s language and does not fail when nothing can open it', async () => {
    const { app } = await makeApp({ locale: 'ta' });
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    // Nothing here catches an error, so the test passes only if `openWeb` handles the rejected
    // `openURL` itself.
    await ui.openWeb({ app } as UiContext, 'guarantee');
    expect(open).toHaveBeenCalledWith(baseUrl + '/ta/guarantee');
    open.mockRestore();
  });
});

/** The hardware back handlers still registered, newest last, as Android would ask them. */
function watchBack() {
  const live: (() => boolean | null | undefined)[] = [];
  // Stands in for the real registration, so call `watchBack` before rendering; handlers added
  // earlier would not be seen.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    live.push(handler);
    return { remove: () => void live.splice(live.indexOf(handler), 1) };
  });
  return {
    // Asks the newest handler first and stops at the first that returns true. The copy matters,
    // since `reverse` works in place and would upset the order of `live`.
    press: () => [...live].reverse().some((h) => h() === true),
    count: () => live.length,
    stop: () => spy.mockRestore(),
  };
}

describe('Android’s back button with overlays', () => {
  it('closes the topmost dialog first, then the sheet under it, then leaves the page alone', async () => {
    const back = watchBack();
    const ctx = await setUp();
    // With no overlay open the host listens to nothing, so a count above zero later comes from the
    // overlays.
    expect(back.count()).toBe(0);
    const { result: sheet } = await opened(() =>
      ui.askFields(ctx, [{ key: 'name', label: 'Name' }], 'Send', 'Your name'),
    );
    const { result: sure } = await opened(() => ui.confirm(ctx, 'Send it?', 'Send'));

    await act(async () => expect(back.press()).toBe(true));
    await expect(sure).resolves.toBe(false);
    // Closing the dialog lowered the host's count of open overlays from 2 to 1, which made it
    // register afresh; this press reaches the sheet.
    await act(async () => expect(back.press()).toBe(true));
    await expect(sheet).resolves.toBeNull();
    // Nothing open: the press is the navigator's to take.
    expect(back.count()).toBe(0);
    expect(back.press()).toBe(false);
    back.stop();
  });
});
