/*
 * Drives `BuyerLoads`, its hook and `RecordBoundary` with a fetch whose promises the test settles
 * by hand, so replies can arrive in any order or fail on demand. Fetches are recorded in call
 * order: `calls[0]` belongs to the first load, and the length of `calls` tells how many loads have
 * started. Timers are fake throughout, so the live-event debounce runs out only when a test
 * advances the clock. The first group works on a bare loader; the second renders small screens,
 * where effects mount and dispose it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException, JRead, type Json } from '@/raver/backend/api';
import { LiveEvent } from '@/raver/live/live';
import type { AppState } from '@/raver/main';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { advance } from '@/test/timers';
import { RecordBoundary } from './boundary';
import { BuyerLoads, useBuyerLoads } from './loads';

interface Call {
  resolve: (data: Json) => void;
  reject: (e: unknown) => void;
}

/** A fetch the test answers by hand, one call at a time. */
function handFetch() {
  const calls: Call[] = [];
  // A promise's executor runs at once, so the entry is in `calls` as soon as the fetch is made,
  // before anything awaits it.
  const fetch = () => new Promise<Json>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, fetch };
}

function emit(app: AppState, kind: string, lotId: string | null = null) {
  // Stands in for the server's event stream.
  (app.live as unknown as { _publish(e: LiveEvent): void })._publish(new LiveEvent(kind, lotId));
}

/**
 * An empty async `act` flushes pending effects and promise callbacks without moving the clock.
 */
const settle = () => act(async () => undefined);

/**
 * The loader comes back with its first fetch pending as `calls[0]`. `mount` has to come first:
 * `localeSeen` does nothing on an unmounted loader, so the other order would start no load.
 */
async function shown(check?: (reply: Json) => void) {
  const { app } = await makeApp({ session_token: 'tok', surface: 'buyer' });
  const { calls, fetch } = handFetch();
  const loads = new BuyerLoads(app, { fetch, liveWhen: (e) => e.touches('L1'), check });
  loads.mount();
  loads.localeSeen('en');
  return { app, calls, loads };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BuyerLoads', () => {
  it('applies only the newest reload, whichever answers first', async () => {
    const { calls, loads } = await shown();
    // The first load is still open, so this is number 2 and overtakes it.
    void loads.reload();
    // Load 1 finds the generation at 2, so it neither stores its reply nor ends `loading`.
    await act(async () => calls[0].resolve({ n: 1 }));
    expect(loads.data).toBeNull();
    expect(loads.loading).toBe(true);
    await act(async () => calls[1].resolve({ n: 2 }));
    expect(loads.data).toEqual({ n: 2 });
    expect(loads.loading).toBe(false);

    void loads.reload();
    void loads.reload();
    await act(async () => calls[3].resolve({ n: 4 }));
    expect(loads.loading).toBe(false);
    // A late failure is dropped like a late reply: load 3 is rejected while the generation is
    // already 4, so no error covers the good data.
    await act(async () => calls[2].reject(new ApiException('Late failure.', 500)));
    expect(loads.data).toEqual({ n: 4 });
    expect(loads.error).toBeNull();
    // One load came from `localeSeen` and three from the explicit reloads; overtaken ones count
    // too.
    expect(loads.generation).toBe(4);
  });

  it('keeps the old object under a failure until the next good reply', async () => {
    const { calls, loads } = await shown();
    await act(async () => calls[0].resolve({ n: 1 }));
    void loads.reload();
    await act(async () => calls[1].reject(new ApiException('No answer.', null)));
    expect(loads.data).toEqual({ n: 1 });
    expect(loads.error?.message).toBe('No answer.');
    // The placeholder depends on `data` alone, so a failed reload leaves the old content on
    // screen.
    expect(loads.placeholder()).toBeNull();
    void loads.reload();
    await act(async () => calls[2].resolve({ n: 3 }));
    expect(loads.error).toBeNull();
  });

  it('reloads once, 350 ms after the last of a burst of its events', async () => {
    const { app, calls } = await shown();
    await act(async () => calls[0].resolve({}));
    // Only the L1 event passes `liveWhen`, and each one restarts the timer. The last is sent at
    // 400 ms, so the reload is due at 750. The loop ends at 500; 249 more makes 749, still quiet,
    // and one more fires it.
    for (let i = 0; i < 5; i++) {
      emit(app, 'lot', 'L1');
      emit(app, 'lot', 'L2');
      emit(app, 'retail');
      await advance(100);
    }
    await advance(249);
    expect(calls).toHaveLength(1);
    await advance(1);
    expect(calls).toHaveLength(2);
    // This event names no lot, yet it passes `touches('L1')` and reloads after the same delay.
    emit(app, 'resync');
    await advance(350);
    expect(calls).toHaveLength(3);
  });

  it('drops a debounce that falls due after the screen went, and its late replies', async () => {
    const { app, calls, loads } = await shown();
    // The timer is pending when `dispose` clears it, so the second fetch is never made.
    emit(app, 'lot', 'L1');
    loads.dispose();
    await advance(1000);
    expect(calls).toHaveLength(1);
    // The generation still matches here; it is the unmounted state that discards this reply.
    await act(async () => calls[0].resolve({ n: 1 }));
    expect(loads.data).toBeNull();
  });

  it('signs out on a 401 without storing anything', async () => {
    const { app, calls, loads } = await shown();
    // The session's end goes to `signOut` instead of `error`, while the `finally` step still ends
    // `loading`.
    await act(async () => calls[0].reject(new ApiException('Session ended.', 401)));
    expect(app.signedIn).toBe(false);
    expect(loads.error).toBeNull();
    expect(loads.loading).toBe(false);
  });

  it('reads a reply it cannot read as unexpected, and falls back when drawing fails', async () => {
    // `JRead.list` throws a type error when `rows` is no list, which the loader turns into its
    // unexpected-reply error before `data` is replaced.
    const { calls, loads } = await shown((reply) => void JRead.list(reply, 'rows'));
    const good = { rows: [] };
    await act(async () => calls[0].resolve(good));
    void loads.reload();
    await act(async () => calls[1].resolve({ rows: 'oops' }));
    expect(loads.data).toBe(good);
    expect(loads.error?.message).toBe('The server sent something unexpected.');

    const drawnBadly = { rows: [{}] };
    void loads.reload();
    await act(async () => calls[2].resolve(drawnBadly));
    // `fault` acts only on the very object held in `data`, so the test passes the same reference
    // rather than an equal copy.
    act(() => loads.fault(drawnBadly));
    expect(loads.data).toBe(good);
    expect(loads.error?.message).toBe('The server sent something unexpected.');
    // The one it fell back to can itself not be drawn: nothing is left to show.
    act(() => loads.fault(good));
    expect(loads.data).toBeNull();
  });

  it('reports a fault of its own from a reload nobody awaits, and stops loading', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, loads } = await shown();
    // A plain `Error` is no `ApiException`, so `reload` rethrows it and the catch in `kick`
    // reports it.
    const bug = new Error('bug');
    await act(async () => calls[0].reject(bug));
    expect(errors).toHaveBeenCalledWith('BuyerLoads: reload failed', bug);
    expect(loads.loading).toBe(false);
    errors.mockRestore();
  });
});

function Screen({ fetch }: { fetch: () => Promise<Json> }) {
  const loads = useBuyerLoads(fetch, (e) => e.touches('L1'));
  // While `data` is null the placeholder is drawn, so the empty object is never read; it only
  // satisfies the type.
  return <>{loads.placeholder() ?? <Text>{JRead.s(loads.data ?? {}, 'name')}</Text>}</>;
}

async function render() {
  const { app } = await makeApp({ session_token: 'tok', surface: 'buyer' });
  const { calls, fetch } = handFetch();
  const view = renderUi(<Screen fetch={fetch} />, app);
  await settle();
  return { app, calls, view };
}

describe('useBuyerLoads', () => {
  it('loads once on showing, again on a new language, never on a new theme', async () => {
    const { app, calls } = await render();
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    await act(async () => calls[0].resolve({ name: 'Tomato' }));
    expect(screen.getByText('Tomato')).toBeOnTheScreen();

    // The locale effect depends on the language code, so a redraw for the theme does not run it
    // again.
    await act(() => app.setTheme('dark'));
    expect(calls).toHaveLength(1);
    await act(() => app.setLocale('ta'));
    expect(calls).toHaveLength(2);
    await act(() => app.setTheme('light'));
    expect(calls).toHaveLength(2);
  });

  it('offers "Try again" after a 401 and a retry after a failure', async () => {
    const { app, calls } = await render();
    await act(async () => calls[0].reject(new ApiException('Session ended.', 401)));
    expect(app.signedIn).toBe(false);
    // With no error stored, the placeholder's message falls back to the retry text, which is also
    // the button's label: two matches.
    expect(screen.getAllByText('Try again')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('retry'));
    await act(async () => calls[1].reject(new ApiException('Server is down.', 500)));
    expect(screen.getByText('Server is down.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('retry'));
    await act(async () => calls[2].resolve({ name: 'Onion' }));
    expect(screen.getByText('Onion')).toBeOnTheScreen();
  });

  it('draws the record before one that fails to draw, under the unexpected-reply banner', async () => {
    // React logs errors that a boundary catches; the mock keeps that expected noise out of the
    // output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The reading happens in a child component so that it throws below the boundary; a throw in
    // `Drawn` itself would pass it by.
    const Rows = ({ data }: { data: Json }) => (
      <Text>{JRead.list(data, 'rows').length + ' rows'}</Text>
    );
    function Drawn({ fetch }: { fetch: () => Promise<Json> }) {
      // No `check` is given, so the malformed reply is stored and fails only when drawn.
      const loads = useBuyerLoads(fetch);
      const data = loads.data;
      return (
        <>
          {loads.placeholder()}
          {loads.error ? <Text>{loads.error.message}</Text> : null}
          {data ? (
            <RecordBoundary loads={loads} record={data}>
              <Rows data={data} />
            </RecordBoundary>
          ) : null}
          <Text onPress={loads.kick}>Reload</Text>
        </>
      );
    }
    const { app } = await makeApp({ session_token: 'tok', surface: 'buyer' });
    const { calls, fetch } = handFetch();
    renderUi(<Drawn fetch={fetch} />, app);
    await settle();
    await act(async () => calls[0].resolve({ rows: [{}] }));
    fireEvent.press(screen.getByText('Reload'));
    // Drawing 'two' throws, the boundary calls `fault`, and the loader puts the first record back.
    // That change of record clears the boundary's error, so the one-row list is drawn again.
    await act(async () => calls[1].resolve({ rows: 'two' }));
    expect(screen.getByText('1 rows')).toBeOnTheScreen();
    expect(screen.getByText('The server sent something unexpected.')).toBeOnTheScreen();
    errors.mockRestore();
  });

  it('stops listening when the screen goes', async () => {
    const { app, calls, view } = await render();
    view.unmount();
    emit(app, 'lot', 'L1');
    // Well past the 350 ms debounce, so a listener left behind would have reloaded by now.
    await advance(500);
    expect(calls).toHaveLength(1);
  });
});
