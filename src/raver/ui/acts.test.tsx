/*
 * Runs backend actions with known outcomes through runAct and actRefusal and checks the value they
 * return, the snack bar shown and whether the app is still signed in. Each test mounts a Probe to
 * obtain a UiContext, then settles the action inside act() so that the resulting state updates are
 * on screen before the queries run.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiException } from '@/raver/backend/api';
import { makeApp } from '@/test/app';
import type { UiContext } from './context';
import { ui } from './index';
import { Probe, renderUi } from './test_render';

const signedIn = { session_token: 'tok', surface: 'consumer' };

/**
 * The non-null assertion on ctx relies on the Probe calling onContext while renderUi runs, so the
 * context is there before anything is awaited.
 */
async function setUp() {
  const { app, net } = await makeApp(signedIn, { 'POST /api/m/logout': {} });
  let ctx: UiContext | null = null;
  const view = renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
  return { app, net, view, ctx: ctx! };
}

/**
 * These are functions rather than ready-made promises: the rejection arises when the act calls
 * them, with its catch already waiting. Status 409 stands for a plain refusal, 401 for one that
 * ends the session.
 */
const refused = () => Promise.reject(new ApiException('Out of stock', 409));
const ended = () => Promise.reject(new ApiException('Sign in again', 401));
const fine = () => Promise.resolve({ ok: true });

describe('ui.runAct', () => {
  it.each([
    ['success with a done text', fine, 'Saved', true, 'Saved', false],
    ['success without a done text', fine, undefined, true, null, false],
    ['a refusal', refused, 'Saved', false, 'Out of stock', true],
    ['an ended session', ended, 'Saved', false, null, false],
  ] as const)('%s', async (_, action, done, result, snack, error) => {
    const { ctx, app, net } = await setUp();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await ui.runAct(ctx, action, { done });
    });
    expect(ok).toBe(result);
    if (snack === null) {
      expect(screen.queryByTestId('snack')).toBeNull();
      expect(screen.queryByTestId('snack-error')).toBeNull();
    } else {
      expect(screen.getByTestId(error ? 'snack-error' : 'snack')).toHaveTextContent(snack);
    }
    // Compared by identity, which works because the table passes the same `ended` function
    // through.
    const endedSession = action === ended;
    expect(app.signedIn).toBe(!endedSession);
    // The session ended on the server already: nothing is sent to sign out.
    expect(net.sent.filter((s) => s.url.pathname === '/api/m/logout')).toEqual([]);
  });

  it('lets failures that are not the server`s reach the caller', async () => {
    const { ctx } = await setUp();
    const bug = new TypeError('x is undefined');
    await expect(ui.runAct(ctx, () => Promise.reject(bug))).rejects.toBe(bug);
    await expect(ui.actRefusal(ctx, () => Promise.reject(bug))).rejects.toBe(bug);
  });

  it('still reports when the screen that asked has gone', async () => {
    const { app } = await makeApp(signedIn);
    let ctx: UiContext | null = null;
    const view = renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
    let fail!: (e: unknown) => void;
    // runAct calls the action before its first await and a promise executor runs at once, so
    // `fail` is already set when the next line executes.
    const pending = ui.runAct(ctx!, () => new Promise((_, reject) => (fail = reject)));
    expect(ctx!.alive()).toBe(true);
    // Takes the Probe away but leaves the snack host mounted, which is why the late refusal can
    // still be shown.
    view.rerender(<></>);
    expect(ctx!.alive()).toBe(false);
    await act(async () => {
      fail(new ApiException('Slot is full', 409));
      await pending;
    });
    expect(screen.getByTestId('snack-error')).toHaveTextContent('Slot is full');
  });
});

describe('ui.actRefusal', () => {
  it.each([
    ['success', fine, null, true],
    ['a refusal', refused, 'Out of stock', true],
    ['an ended session', ended, null, false],
  ] as const)('%s', async (_, action, text, stillIn) => {
    const { ctx, app } = await setUp();
    let got: string | null | undefined;
    await act(async () => {
      got = await ui.actRefusal(ctx, action);
    });
    expect(got).toBe(text);
    expect(app.signedIn).toBe(stillIn);
    // The text goes back to the form, which shows it itself, so no snack bar may appear as well.
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });
});
