/*
 * Exercises the shared transport kit through its index: the sheet action, map and dialler links,
 * private photo dialog, sheets with a busy button, and the counting hero figure. `setUp` builds an
 * app on a fake network, renders a probe and hands back the `UiContext` that the kit functions
 * take. Cases then call the kit directly, or draw a component in the probe's place with
 * `view.rerender`. Overlay promises settle only when the overlay closes, so cases keep hold of
 * them instead of awaiting them at the start. Time is fake and moves by explicit advances.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Linking, Text } from 'react-native';

import { ApiException } from '@/raver/backend/api';
import { baseUrl } from '@/raver/config';
import type { AppState } from '@/raver/main';
import type { UiContext } from '@/raver/ui/context';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { BASE, makeApp } from '@/test/app';
import { BusyButton, HeroFigure, SheetBody, kit, roundHalfAway } from './index';

// The hero's count is an animation: these tests take the phone's real motion setting (on).
jest.unmock('@/raver/theme/reduce_motion');

// The fake clock drives `Date.now` as well as the animation frames, so the hero count's elapsed
// time follows `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Overlays animate away after they close.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Signed out means a store without a session token. A reply for logout is in place for the case
 * that ends the session.
 */
async function setUp(signedIn = true) {
  const { app } = await makeApp(signedIn ? { session_token: 'tok', surface: 'transport' } : {}, {
    'POST /api/m/logout': {},
  });
  // Filled by `Probe` as it renders, which is why the non-null assertion below holds.
  let ctx: UiContext | null = null;
  const view = renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
  return { app, ctx: ctx!, view };
}

describe('kit.sheetAct', () => {
  // Columns: label, action, text given back, still signed in. Null stands for success and a string
  // is the message to show. Of these failures only the 401 ends the session; a missing reply, with
  // a null status, keeps it.
  it.each<[string, () => Promise<unknown>, string | null, boolean]>([
    ['a completed action', async () => ({ ok: true }), null, true],
    [
      'a refusal',
      () => Promise.reject(new ApiException('Plate taken.', 422)),
      'Plate taken.',
      true,
    ],
    [
      'an ended session',
      () => Promise.reject(new ApiException('Sign in.', 401)),
      'Sign in.',
      false,
    ],
    [
      'no reply',
      () => Promise.reject(new ApiException('Could not reach the server.', null)),
      'Could not reach the server.',
      true,
    ],
  ])('%s gives %s', async (_, action, text, stillIn) => {
    const { app, ctx } = await setUp();
    // Starts as undefined, so a call that never settled can't pass for the null of a success.
    let given: string | null | undefined;
    // A sign-out redraws the app.
    await act(async () => {
      given = await kit.sheetAct(ctx, action);
    });
    expect(given).toBe(text);
    expect(app.signedIn).toBe(stillIn);
  });

  // Only an `ApiException` becomes text for the sheet. A programming error such as this
  // `TypeError` must reject, or it would be shown to the user as a refusal.
  it('lets a failure that is not the server’s reach the caller', async () => {
    const { ctx } = await setUp();
    await expect(kit.sheetAct(ctx, () => Promise.reject(new TypeError('bug')))).rejects.toThrow(
      'bug',
    );
  });
});

describe('kit.openMap and kit.dial', () => {
  // The test set-up's Linking is already a mock: start each case with a clean one.
  const opened = () => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);

  it('searches the maps for the point, a whole number keeping its point', async () => {
    const openURL = opened();
    await expect(kit.openMap(12.5, 78)).resolves.toBe(true);
    const url = new URL(openURL.mock.calls[0][0]);
    expect(url.searchParams.get('api')).toBe('1');
    // JavaScript prints 78 without a point, so ".0" has to be added for the link, while 12.5 goes
    // in as it is.
    expect(url.searchParams.get('query')).toBe('12.5,78.0');
  });

  // One bad coordinate is enough, in either place, and the answer is false rather than a
  // rejection.
  it.each([
    [Number.NaN, 78],
    [12.5, Number.POSITIVE_INFINITY],
  ])('opens nothing for %p, %p', async (lat, lng) => {
    const openURL = opened();
    await expect(kit.openMap(lat, lng)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  // Only digits and a leading "+" survive. In the last row 044, 9 and 1 are joined to 04491, so
  // the text between them can't add an extension or a second number to the link.
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['12#3*4', 'tel:1234'],
    ['044;ext=9,tel:1', 'tel:04491'],
  ])('dials %j as %j', async (number, tel) => {
    const openURL = opened();
    await kit.dial(number);
    expect(openURL).toHaveBeenCalledWith(tel);
  });

  // "none" must stop before the opener, so that check stands between the two calls. "98765" does
  // reach the opener, whose rejection comes back as false.
  it('opens no dialler for a number without a digit, nor reports a failed opener', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockRejectedValue(new Error('no'));
    await expect(kit.dial('none')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    await expect(kit.dial('98765')).resolves.toBe(false);
  });
});

describe('kit.showPrivatePhoto', () => {
  const headers = () => screen.UNSAFE_getByType(Image).props.source.headers;

  const OWN = BASE + '/media/p.jpg';

  // Columns: label, address, signed in, headers expected. The scheme counts as well as the host,
  // so plain http gets no token. The look-alike begins with the service's host name, so comparing
  // leading characters would not tell it apart.
  it.each<[string, string, boolean, Record<string, string>]>([
    ['the service’s own address', OWN, true, { Authorization: 'Bearer tok' }],
    ['an address elsewhere', 'https://cdn.test/p.jpg', true, {}],
    ['plain http to the service’s host', 'http://svc.test/p.jpg', true, {}],
    ['a look-alike host', 'https://svc.test.evil.example/p.jpg', true, {}],
    ['the service’s own address, signed out', OWN, false, {}],
  ])('loads %s unchanged, with the token only for the service', async (_, path, on, sent) => {
    const { ctx } = await setUp(on);
    // The promise is dropped with `void` because it settles only when the dialog closes; returning
    // it would keep `act` waiting.
    await act(async () => void kit.showPrivatePhoto(ctx, path));
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(path);
    expect(headers()).toEqual(sent);
  });

  // The path has no leading slash here, and the join has to supply one.
  it('joins a media path to the service base', async () => {
    const { ctx } = await setUp();
    await act(async () => void kit.showPrivatePhoto(ctx, 'media/p.jpg'));
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(baseUrl + '/media/p.jpg');
  });

  it('spins while loading, shows the broken box on failure, and closes', async () => {
    const { ctx } = await setUp();
    let closed = false;
    await act(async () => {
      // `closed` turns true only through the promise, so the last check proves that the close
      // button settles it.
      void kit.showPrivatePhoto(ctx, '/media/p.jpg').then(() => (closed = true));
    });
    expect(screen.getByTestId('photo-loading')).toBeOnTheScreen();
    // The failure is raised by hand through the image's own handler. It replaces the picture with
    // the broken box but leaves the dialog open.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: '404' }));
    expect(screen.getByTestId('photo-broken')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-dialog')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('photo-close')));
    expect(closed).toBe(true);
  });
});

describe('kit.showSheet with SheetBody and BusyButton', () => {
  /** A sheet that sends through `kit.sheetAct` as the transport sheets do. */
  function sendSheet(ctx: UiContext, action: () => Promise<unknown>) {
    return kit.showSheet<boolean>(ctx, ({ close, isOpen }) => (
      <SendSheet ctx={ctx} action={action} close={close} isOpen={isOpen} />
    ));
  }

  // The form inside the sheet. A null from `sheetAct` closes it with true; a text goes under the
  // form and frees the button for another try.
  function SendSheet({
    ctx,
    action,
    close,
    isOpen,
  }: {
    ctx: UiContext;
    action: () => Promise<unknown>;
    close: (v: boolean) => void;
    isOpen: () => boolean;
  }) {
    const [busy, setBusy] = useState(false);
    const [error, setError] = useState<string | null>(null);
    const send = async () => {
      setBusy(true);
      setError(null);
      const refusal = await kit.sheetAct(ctx, action);
      // The sheet may have been dismissed during the await. Without this check a late answer would
      // go on to close it again or set state on a form that is gone.
      if (!isOpen()) return;
      // `busy` stays on after success, so the button can't send again while the sheet closes.
      if (refusal === null) close(true);
      else {
        setBusy(false);
        setError(refusal);
      }
    };
    return (
      <SheetBody
        title="Edit vehicle"
        error={error}
        button={<BusyButton label="Save" busy={busy} onPressed={() => void send()} />}
      >
        <Text>form</Text>
      </SheetBody>
    );
  }

  async function open(app: AppState, ctx: UiContext, action: () => Promise<unknown>) {
    let result!: Promise<boolean | undefined>;
    await act(async () => {
      // Stored and not returned: `act` would otherwise wait for a promise that settles only once
      // the sheet closes.
      result = sendSheet(ctx, action);
    });
    expect(app.signedIn).toBe(true);
    // Boxed, or awaiting `open` would wait for the sheet to close.
    return { result };
  }

  it('stays open with the refusal under the form, then closes with true once sent', async () => {
    const { app, ctx } = await setUp();
    // The case decides when each send ends: the first call is ended through `fail`, the second
    // through `answer`.
    let answer!: (v: unknown) => void;
    let fail!: (e: unknown) => void;
    const action = jest
      .fn()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await open(app, ctx, action);
    expect(screen.queryByTestId('sheet-error')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('sheet-send')));
    expect(screen.getByTestId('sheet-send-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet-send')).toBeDisabled();
    // A press during the first send must not reach the action, so the call count stays at 1.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-send')));
    expect(action).toHaveBeenCalledTimes(1);

    // A refusal keeps the form mounted and the button enabled, which the second send below relies
    // on.
    await act(async () => fail(new ApiException('Plate taken.', 422)));
    expect(within(screen.getByTestId('sheet-error')).getByText('Plate taken.')).toBeOnTheScreen();
    expect(screen.getByText('form')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet-send')).toBeEnabled();

    await act(async () => fireEvent.press(screen.getByTestId('sheet-send')));
    await act(async () => answer({ ok: true }));
    await expect(result).resolves.toBe(true);
  });

  it('gives undefined when dismissed, and a late answer changes nothing', async () => {
    const { app, ctx } = await setUp();
    let answer!: (v: unknown) => void;
    const { result } = await open(app, ctx, () => new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-send')));
    // Past the opening moment, when a tap outside is the opening tap's second.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await act(async () => fireEvent.press(screen.getByTestId('kit-sheet-backdrop')));
    await expect(result).resolves.toBeUndefined();
    // `send` resumes only now, after the result has settled as undefined; `isOpen` gives false and
    // it returns at once.
    await act(async () => answer({ ok: true }));
  });

  it('a BusyButton without an action is disabled', async () => {
    const { view } = await setUp();
    // `busy` is false, so the null action alone is what disables the button.
    view.rerender(<BusyButton label="Save" busy={false} onPressed={null} />);
    expect(screen.getByTestId('sheet-send')).toBeDisabled();
  });
});

describe('HeroFigure', () => {
  // Halves go away from zero, where `Math.round(-2.5)` would give -2. `toBe` tells 0 from -0, so
  // the last row also demands a plain 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-0.4, 0],
  ])('rounds %p to %p', (x, n) => {
    expect(roundHalfAway(x)).toBe(n);
  });

  it('counts up from 0 over 600 ms, then from where it stands to a new value', async () => {
    const { view } = await setUp();
    view.rerender(<HeroFigure value={10} caption="On the road" testID="fig" />);
    // No frame has run yet, so the starting 0 is still shown.
    expect(screen.getByTestId('fig')).toHaveTextContent('0');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // At 100 of 600 ms the eased count stands at 10 × (1 − (5/6)³), about 4. The loose bounds
    // leave room for where the frames fall.
    const early = Number(screen.getByTestId('fig').props.children);
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(10);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByTestId('fig')).toHaveTextContent('10');

    view.rerender(<HeroFigure value={4} caption="On the road" testID="fig" />);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    // About 50 ms into the fall from 10 to 4 the figure is near 9. A count begun again from 0
    // would be near 1 and fail the lower bound.
    const falling = Number(screen.getByTestId('fig').props.children);
    expect(falling).toBeGreaterThan(4);
    expect(falling).toBeLessThanOrEqual(10);
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    expect(screen.getByTestId('fig')).toHaveTextContent('4');
  });
});
