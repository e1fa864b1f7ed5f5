/*
 * Drives `RemotePage` through its whole life, from first load to paging, failures, live events,
 * language change and unmounting. Each test mounts the page with a loader whose promises stay open
 * until the test settles them, so it decides the order in which replies land. The number of
 * recorded calls shows whether a reload happened, and their `take` values show how many rows were
 * asked for. Fake timers let the live-event delay be stepped to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeApp } from '@/test/app';
import { advance } from '@/test/timers';
import { ApiException, JRead, type Json } from '../backend/api';
import { LiveEvent } from '../live/live';
import type { AppState } from '../main';
import { RemotePage, type RemotePageProps } from './remote_page';
import { renderUi } from './test_render';

/**
 * One request in flight: `take` is the row count asked for, and the other two settle the promise
 * the page is awaiting.
 */
interface Call {
  take: number;
  resolve: (data: Json) => void;
  reject: (e: unknown) => void;
}

/** A loader the test answers by hand, one call at a time. */
function loader() {
  // Filled in the order loads start, so `calls[1]` is the second load whichever reply lands first.
  // The array is shared, so a test that took it from `setUp` sees later calls too.
  const calls: Call[] = [];
  const load = (take: number) =>
    new Promise<Json>((resolve, reject) => calls.push({ take, resolve, reject }));
  return { calls, load };
}

/**
 * Ids are positions, so a longer list that starts with the same names keeps the same row keys.
 */
const rows = (...names: string[]): Json => ({
  ok: true,
  rows: names.map((name, i) => ({ id: String(i), name })),
});

const list = (data: Json) =>
  JRead.list(data, 'rows').map((r) => <Text key={JRead.s(r, 'id')}>{JRead.s(r, 'name')}</Text>);

function emit(app: AppState, kind: string) {
  // Stands in for the server's event stream.
  (app.live as unknown as { _publish(e: LiveEvent): void })._publish(new LiveEvent(kind));
}

/**
 * Settling inside `act` lets the page's code after its `await`, and the redraw that follows,
 * finish before the next assertion.
 */
async function answer(call: Call, data: Json) {
  await act(async () => call.resolve(data));
}

async function fail(call: Call, e: unknown) {
  await act(async () => call.reject(e));
}

/**
 * Entries in `stored` override the signed-in defaults. The returned `page` builds the same element
 * again with `more` applied last, so a test can rerender with a changed prop such as `id`.
 */
async function setUp(props: Partial<RemotePageProps> = {}, stored: Record<string, string> = {}) {
  const { app } = await makeApp({ session_token: 'tok', surface: 'consumer', ...stored });
  const { calls, load } = loader();
  const page = (more: Partial<RemotePageProps> = {}) => (
    <RemotePage id="orders" load={load} {...props} {...more}>
      {props.children ?? list}
    </RemotePage>
  );
  const view = renderUi(page(), app);
  // Lets the mount effects settle; by then the first load is waiting in `calls[0]`.
  await act(async () => undefined);
  return { app, calls, view, page };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RemotePage', () => {
  it('shows a spinner, then the rows, and asks for one more page per "Show more"', async () => {
    const { calls } = await setUp();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(calls.map((c) => c.take)).toEqual([25]);

    await answer(calls[0], { ...rows('Tomatoes'), hasMore: true });
    expect(screen.getByText('Tomatoes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-more'));
    // The old rows stay while the longer list loads.
    expect(screen.getByText('Tomatoes')).toBeTruthy();
    // The button is disabled while a load runs, so a second press cannot raise `take` again.
    expect(screen.getByTestId('load-more')).toBeDisabled();
    await answer(calls[1], { ...rows('Tomatoes', 'Onions'), hasMore: true });
    fireEvent.press(screen.getByTestId('load-more'));
    // Only a literal `true` in `hasMore` keeps the button, so the string 'yes' removes it.
    await answer(calls[2], { ...rows('Tomatoes', 'Onions', 'Okra'), hasMore: 'yes' });
    expect(calls.map((c) => c.take)).toEqual([25, 50, 75]);
    expect(screen.getByText('Okra')).toBeTruthy();
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('offers a retry when the first load fails, and a banner when a later one does', async () => {
    const { calls } = await setUp();
    await fail(calls[0], new ApiException('The store is closed.', 503));
    expect(screen.getByText('The store is closed.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('retry'));
    await answer(calls[1], rows('Tomatoes'));
    expect(screen.queryByText('The store is closed.')).toBeNull();

    // Calls the refresh handler directly instead of imitating the pull. Data is already shown
    // here, so the failure adds a banner above the rows rather than replacing them.
    await act(async () => {
      screen.getByTestId('remote-page').props.refreshControl.props.onRefresh();
    });
    await fail(calls[2], new ApiException('No answer from the server.', null));
    expect(screen.getByText('Tomatoes')).toBeTruthy();
    expect(screen.getByText('No answer from the server.')).toBeTruthy();
  });

  // A `TypeError` is turned into the page's own text and goes no further. Any other error is
  // thrown on by `reload` and logged by `kick`, with no text stored, so the page falls back to
  // 'Try again'.
  it.each([
    [
      'a reply of the wrong shape',
      new TypeError('"rows" should be a list'),
      'The server sent something unexpected.',
      false,
    ],
    ['a fault of its own', new Error('bug'), 'Try again', true],
  ])('stops the spinner when the loader fails with %s', async (_, e, text, reported) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls } = await setUp();
    await fail(calls[0], e);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('retry')).toBeTruthy();
    // The error object is logged as an argument of its own, so `includes` finds it by identity.
    expect(errors.mock.calls.some((c) => c.includes(e))).toBe(reported);
    errors.mockRestore();
  });

  it('signs out on the phone at a 401 and offers "Try again"', async () => {
    const { app, calls } = await setUp();
    const signOut = jest.spyOn(app, 'signOut');
    await fail(calls[0], new ApiException('Session ended', 401));
    expect(signOut).toHaveBeenCalledWith(false);
    expect(app.signedIn).toBe(false);
    expect(screen.queryByText('Session ended')).toBeNull();
    expect(screen.getByTestId('retry')).toBeTruthy();
    // One is the empty state's text, used because a 401 stores no error, and the other is the
    // button's label.
    expect(screen.getAllByText('Try again')).toHaveLength(2);
  });

  // Events go out at 0, 100, 200 and 300 ms, and the 'lot' one is filtered out without restarting
  // the wait. The last 'retail' sets the reload for 650 ms: the loop ends at 400, 249 more make
  // 649, and one more fires it.
  it('reloads once, 350 ms after the last of a burst of chosen live events', async () => {
    const { app, calls } = await setUp({ liveFilter: (e) => e.kind === 'retail' });
    await answer(calls[0], rows('Tomatoes'));
    for (const kind of ['retail', 'lot', 'retail', 'retail']) {
      emit(app, kind);
      await advance(100);
    }
    // 100 ms have passed since the last one.
    await advance(249);
    expect(calls).toHaveLength(1);
    await advance(1);
    expect(calls).toHaveLength(2);
    await advance(1000);
    expect(calls).toHaveLength(2);
  });

  // Both delays run out while the first load is open, and each only sets the same `pending` flag.
  // Two events therefore lead to one reload, started when that load ends.
  it('holds a live reload that comes during a load until that load ends', async () => {
    const { app, calls } = await setUp({ liveFilter: () => true });
    emit(app, 'retail');
    await advance(350);
    emit(app, 'resync');
    await advance(350);
    expect(calls).toHaveLength(1);
    await answer(calls[0], rows('Tomatoes'));
    expect(calls).toHaveLength(2);
    await answer(calls[1], rows('Tomatoes', 'Onions'));
    await advance(1000);
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Onions')).toBeTruthy();
  });

  it('reloads when the language changes, not the theme', async () => {
    const { app, calls } = await setUp();
    await answer(calls[0], rows('Tomatoes'));
    // A theme change leaves the locale as it was, and the page loads again only when the locale
    // differs from the last one loaded.
    await act(() => app.setTheme('dark'));
    expect(calls).toHaveLength(1);
    await act(() => app.setLocale('ta'));
    expect(calls).toHaveLength(2);
  });

  // Three loads start: the first, 'Show more' and the refresh. Once the third has landed, the
  // second has a lower number than the last one kept, so its rows are dropped.
  it('keeps the newest load when an older one lands after it', async () => {
    const { calls } = await setUp();
    await answer(calls[0], { ...rows('Tomatoes'), hasMore: true });
    fireEvent.press(screen.getByTestId('load-more'));
    await act(async () => {
      screen.getByTestId('remote-page').props.refreshControl.props.onRefresh();
    });
    await answer(calls[2], rows('Fresh'));
    await answer(calls[1], rows('Stale'));
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  it('ignores a load that ends after the page has gone, and stops listening', async () => {
    const { app, calls, view } = await setUp({ liveFilter: () => true });
    const signOut = jest.spyOn(app, 'signOut');
    const errors = jest.spyOn(console, 'error');
    // Rendering nothing unmounts the page, which ends its epoch and its live subscription. The
    // late 401 then belongs to an earlier mounting and must not sign the user out.
    view.rerender(<></>);
    await fail(calls[0], new ApiException('Session ended', 401));
    expect(signOut).not.toHaveBeenCalled();
    emit(app, 'retail');
    await advance(1000);
    expect(calls).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The id is the React key of the page's body, so a new one discards the old state: the spinner
  // returns and `take` falls from 50 back to 25.
  it('starts afresh when its id changes', async () => {
    const { calls, view, page } = await setUp();
    await answer(calls[0], { ...rows('Tomatoes'), hasMore: true });
    fireEvent.press(screen.getByTestId('load-more'));
    await answer(calls[1], rows('Tomatoes'));
    view.rerender(page({ id: 'orders?status=open' }));
    await act(async () => undefined);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(calls.map((c) => c.take)).toEqual([25, 50, 25]);
  });

  it('shows a reply of the wrong shape as unexpected, with a retry', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Reads `store` only when React draws the row, after the list of rows was built without error.
    // The fault is thus met by the boundary around the row, not by the `try` in `buildRows`.
    const Row = ({ data }: { data: Json }) => (
      <Text>{JRead.obj(data, 'store').name as string}</Text>
    );
    const { calls } = await setUp({
      children: (data) => [<Text key="title">Orders</Text>, <Row key="store" data={data} />],
    });
    await answer(calls[0], { ok: true, store: 'Anna Nagar' });
    expect(screen.getByText('The server sent something unexpected.')).toBeTruthy();
    // One faulty row replaces the whole content, so the sound title row goes too.
    expect(screen.queryByText('Orders')).toBeNull();

    fireEvent.press(screen.getByTestId('retry'));
    // The fault is remembered for that one reply object, so a new reply is drawn normally.
    await answer(calls[1], { ok: true, store: { name: 'Anna Nagar' } });
    expect(screen.getByText('Anna Nagar')).toBeTruthy();
    expect(screen.queryByText('The server sent something unexpected.')).toBeNull();
    errors.mockRestore();
  });
});
