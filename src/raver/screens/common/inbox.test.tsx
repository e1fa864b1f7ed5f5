/*
 * Exercises the inbox screen against a faked server, from loading and grouping to marking one or
 * all rows read. Each test sets its routes through setUp, waits for the unread count or some text
 * to appear, then acts and compares the requests with what is drawn. Marks appear before the
 * server answers, so several tests check both the early state and the one after the reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeApp } from '@/test/app';
import { held, type Reply, type Sent } from '@/test/fake_fetch';
import { renderUi } from '@/raver/ui/test_render';
import { InboxScreen } from './inbox';

/**
 * An ISO time counted back from now, so that the day titles do not depend on the date of the run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

/**
 * The first two rows are stamped now and the others 72 and 96 hours back, from 24 * (i + 1) with i
 * as 2 and 3. Three of the four are unread, hence the count of 3 in the tests.
 */
const ROWS = [
  { id: 'n1', kind: 'offer', title: 'Weekend offer', body: 'FRESH10', at: '10:05 am', read: false },
  { id: 'n2', kind: 'order_packed', title: 'Packed', at: '9:40 am', read: false },
  { id: 'n3', kind: 'payout', title: 'Refund sent', at: 'Mon', read: false },
  { id: 'n4', kind: 'bank', title: 'Delivered', at: 'Sun', read: true },
].map((r, i) => ({ ...r, when: i < 2 ? hoursAgo(0) : hoursAgo(24 * (i + 1)) }));

/**
 * Routes passed by a test are spread last and so replace the defaults with the same key. There is
 * no default for the marking POST; a test that marks something brings its own.
 */
async function setUp(rows: unknown[], routes: Record<string, Reply | ((s: Sent) => Reply)> = {}) {
  const { app, net } = await makeApp(
    { session_token: 'tok', surface: 'consumer' },
    {
      'GET /api/m/inbox': { json: { ok: true, rows, hasMore: false } },
      'GET /api/m/me': { json: { ok: true, surface: 'consumer', unread: 0 } },
      ...routes,
    },
  );
  renderUi(<InboxScreen />, app);
  const posts = () => net.sent.filter((s) => s.method === 'POST').map((s) => s.body);
  const gets = (path: string) => net.sent.filter((s) => s.url.pathname === path);
  return { app, net, posts, gets };
}

/**
 * Looks the element up again on each call, since the count is redrawn after every mark.
 */
const count = () => screen.getByTestId('inbox-count');

describe('InboxScreen', () => {
  it('asks for 25 rows and shows the unread count, day titles and the mark-all button', async () => {
    const { gets } = await setUp(ROWS);
    await waitFor(() => expect(count()).toHaveTextContent('3 unread'));
    // The page size reaches the server as text in the take parameter.
    expect(gets('/api/m/inbox')[0].url.searchParams.get('take')).toBe('25');
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByTestId('inbox-mark-all')).toBeTruthy();
    expect(screen.getByText('FRESH10')).toBeTruthy();
    expect(screen.queryByTestId('inbox-unread-n4')).toBeNull();
  });

  // Holding the reply makes the time between the tap and the answer visible to the test.
  it('marks a row read at once and rolls back when the server refuses', async () => {
    const mark = held();
    const { posts } = await setUp(ROWS, { 'POST /api/m/inbox': mark.reply });
    await waitFor(() => expect(count()).toHaveTextContent('3 unread'));
    fireEvent.press(screen.getByTestId('inbox-n2'));
    // No wait is needed here: the mark is stored and the redraw requested before the first await
    // in the handler.
    expect(count()).toHaveTextContent('2 unread');
    expect(screen.queryByTestId('inbox-unread-n2')).toBeNull();
    // A second tap on the row while its mark is on the way sends nothing more.
    fireEvent.press(screen.getByTestId('inbox-n2'));
    await mark.release(409, { ok: false, error: 'Could not mark it.' });
    // The refusal takes the local mark back, so the count climbs from 2 to 3 again.
    await waitFor(() => expect(count()).toHaveTextContent('3 unread'));
    expect(screen.getByText('Could not mark it.')).toBeTruthy();
    expect(posts()).toEqual([{ ids: ['n2'] }]);
  });

  it('refreshes the account after a good mark', async () => {
    const { gets, posts } = await setUp(ROWS, { 'POST /api/m/inbox': { json: { ok: true } } });
    await waitFor(() => expect(count()).toHaveTextContent('3 unread'));
    fireEvent.press(screen.getByTestId('inbox-n1'));
    // The account is fetched only after the mark succeeded, and the row stays read without the
    // list being loaded again.
    await waitFor(() => expect(gets('/api/m/me')).toHaveLength(1));
    expect(posts()).toEqual([{ ids: ['n1'] }]);
    expect(count()).toHaveTextContent('2 unread');
  });

  it('signs out when a mark answers 401', async () => {
    const { app } = await setUp(ROWS, {
      'POST /api/m/inbox': { status: 401, json: { ok: false, error: 'Please sign in again.' } },
    });
    await waitFor(() => expect(count()).toHaveTextContent('3 unread'));
    fireEvent.press(screen.getByTestId('inbox-n1'));
    await waitFor(() => expect(app.signedIn).toBe(false));
    // An ended session signs the person out instead of showing the error text, unlike the 409
    // above.
    expect(screen.queryByText('Please sign in again.')).toBeNull();
  });

  // n4 arrives as read, so the tap skips the marking and no POST goes out.
  it('a tap on a read row sends nothing', async () => {
    const { posts } = await setUp(ROWS);
    await waitFor(() => expect(count()).toHaveTextContent('3 unread'));
    fireEvent.press(screen.getByTestId('inbox-n4'));
    expect(posts()).toEqual([]);
  });

  it('marks all, reloads, then refreshes the account', async () => {
    // Plays the server's memory: the list route reports every row as read once the POST has been
    // handled, so the new count can only come from the reload.
    let marked = false;
    const { net } = await setUp([], {
      'GET /api/m/inbox': () => ({
        json: { ok: true, rows: ROWS.map((r) => ({ ...r, read: marked || r.read })) },
      }),
      'POST /api/m/inbox': () => {
        marked = true;
        return { json: { ok: true } };
      },
    });
    await waitFor(() => expect(count()).toHaveTextContent('3 unread'));
    fireEvent.press(screen.getByTestId('inbox-mark-all'));
    await waitFor(() => expect(count()).toHaveTextContent('You are all caught up.'));
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
    await waitFor(() => expect(net.sent.at(-1)!.url.pathname).toBe('/api/m/me'));
    // The order matters: the list is loaded again before the account is refreshed.
    expect(net.sent.map((s) => `${s.method} ${s.url.pathname}`)).toEqual([
      'GET /api/m/inbox',
      'POST /api/m/inbox',
      'GET /api/m/inbox',
      'GET /api/m/me',
    ]);
    // An empty body, without ids, is what marks everything.
    expect(net.sent[1].body).toEqual({});
  });

  // The count and the button live in the page head, which is not drawn at all for an empty list.
  it('shows only the empty state without rows', async () => {
    await setUp([]);
    await waitFor(() => expect(screen.getByText('You are all caught up.')).toBeTruthy());
    expect(screen.getByText(/No messages yet/)).toBeTruthy();
    expect(screen.queryByTestId('inbox-count')).toBeNull();
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
  });

  // A row without a "when" gets an empty day title, so only the dated row produces a header.
  it('puts rows without a time under a gap, not a title', async () => {
    await setUp([
      { id: 'a', title: 'Undated', read: true },
      { id: 'b', title: 'Now', read: true, when: hoursAgo(0) },
    ]);
    await waitFor(() => expect(screen.getByText('Undated')).toBeTruthy());
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Today']);
    expect(count()).toHaveTextContent('You are all caught up.');
  });
});
