/*
 * Renders the loads page inside a real navigator over a fake network, then checks what it shows
 * and which requests it sends. Each case gives `renderTransport` a table of routes with their
 * replies, drives segments and cards by test id, and counts the recorded GETs through `gets`.
 * Timers are fake during each case, so time-based work is run on with `wait` before anything that
 * depends on it is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiTexts, type Json } from '@/raver/backend/api';
import { JobDetail } from './job_detail';
import { TransportJobs } from './transport_jobs';
import { renderTransport, useTestTimers, wait } from './test_stack';

beforeEach(useTestTimers);
// The wait has to come first: work scheduled on the fake clock can fire only while that clock is
// still in place.
afterEach(async () => {
  await wait(1000);
  jest.useRealTimers();
});

/**
 * One load as the service sends it. `over` is spread last, so a case can replace a field, also
 * with null or an empty string.
 */
const row = (id: string, over: Json = {}): Json => ({
  id,
  commodity: 'Tomatoes',
  quantity: '2 t',
  farm: 'Green Acres',
  statusLabel: 'On the way',
  tone: 'live',
  from: 'Kolar',
  to: 'Chennai',
  fare: '₹8,000',
  vehicle: 'tn 09 ab 1234',
  ...over,
});

/**
 * The running tones are live, live, warning and "Live", so 4 loads are on the road and 2 of them
 * count as moving.
 */
const JOBS = {
  ok: true,
  running: [
    row('r1', { from: null }),
    row('r2', { commodity: 'Onions', vehicle: '' }),
    row('r3', { tone: 'warning', vehicle: null, seen: { at: '10:40', lat: 12.5, lng: 78 } }),
    row('r4', { tone: 'Live' }),
  ],
  finished: [row('f1', { tone: 'good', seen: { at: 'yesterday', lat: 1, lng: 2 } })],
};

const LIST = 'GET /api/m/transport/jobs';

/**
 * Reads the raw children, which `HeroFigure` passes as strings; hence '4' and not 4 in the
 * expectations.
 */
const figures = () =>
  ['figure-on-road', 'figure-moving', 'figure-finished'].map(
    (id) => screen.getByTestId(id).props.children,
  );

describe('TransportJobs', () => {
  it('counts and lists the loads on the road from one request without a row count', async () => {
    const { gets } = await renderTransport(<TransportJobs />, { [LIST]: { json: JOBS } });
    // 700 ms is past the 600 ms a figure may take to count, so the final values are read.
    await wait(700);
    // One inner array per request: this checks both that a single GET went out and that `locale`
    // was its only query parameter.
    expect(gets('/m/transport/jobs').map((r) => [...r.url.searchParams.keys()])).toEqual([
      ['locale'],
    ]);
    // "Live" differs from "live" in letter case only: it is not moving now.
    expect(figures()).toEqual(['4', '2', '1']);
    expect(screen.getByText('On the road · 4')).toBeOnTheScreen();
    expect(screen.getByText('Finished · 1')).toBeOnTheScreen();

    const first = within(screen.getByTestId('job-r1'));
    expect(first.getByText('Tomatoes · 2 t')).toBeOnTheScreen();
    expect(first.getByTestId('route-from')).toHaveTextContent('—');
    expect(first.getByTestId('plate')).toHaveTextContent('TN 09 AB 1234');
    expect(first.queryByTestId('job-last-seen')).toBeNull();
    // An empty plate (r2) and a null one (r3) both leave the plate out altogether.
    expect(within(screen.getByTestId('job-r2')).queryByTestId('plate')).toBeNull();
    expect(within(screen.getByTestId('job-r3')).queryByTestId('plate')).toBeNull();
    expect(within(screen.getByTestId('job-r3')).getByText('Last seen 10:40')).toBeOnTheScreen();
    expect(screen.queryByTestId('job-f1')).toBeNull();
  });

  it('switches to the finished loads without a request; a finished row shows where it was seen', async () => {
    const { gets } = await renderTransport(<TransportJobs />, { [LIST]: { json: JOBS } });
    await act(async () => fireEvent.press(screen.getByTestId('segment-finished')));
    await wait(300);
    expect(gets('/m/transport/jobs')).toHaveLength(1);
    expect(screen.queryByTestId('job-r1')).toBeNull();
    expect(within(screen.getByTestId('job-f1')).getByText('Last seen yesterday')).toBeTruthy();
    expect(screen.getByTestId('segment-finished')).toBeChecked();
  });

  // A missing list counts as an empty one, unlike a list of the wrong type in the next case.
  it.each<[string, Json]>([
    ['both lists empty', { ok: true, running: [], finished: [] }],
    ['no lists at all', { ok: true }],
  ])('%s: 0, 0, 0 and the empty panels', async (_, json) => {
    const { gets } = await renderTransport(<TransportJobs />, { [LIST]: { json } });
    await wait(700);
    expect(figures()).toEqual(['0', '0', '0']);
    expect(screen.getByText('On the road · 0')).toBeOnTheScreen();
    expect(screen.getByText('Nothing on the road right now.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('segment-finished')));
    expect(screen.getByText('No finished loads yet.')).toBeOnTheScreen();
    expect(gets('/m/transport/jobs')).toHaveLength(1);
  });

  it('shows a list of the wrong type as an unexpected reply', async () => {
    await renderTransport(<TransportJobs />, {
      [LIST]: { json: { ok: true, running: 'r1', finished: [] } },
    });
    expect(screen.getByText(ApiTexts.unexpected)).toBeOnTheScreen();
  });

  it('opens a card’s load under its commodity and reloads the list once when it closes', async () => {
    const { gets } = await renderTransport(<TransportJobs />, {
      [LIST]: { json: JOBS },
      'GET /api/m/transport/job/r2': {
        json: { ok: true, job: row('r2', { commodity: 'Onions' }) },
      },
    });
    // `opening` is a ref set before the first tap's handler reaches its await, so the second tap
    // sees it without a render in between.
    await act(async () => {
      // A second tap before the page is up opens nothing more.
      fireEvent.press(screen.getByTestId('job-r2'));
      fireEvent.press(screen.getByTestId('job-r2'));
    });
    // The exact match passes over the card's "Onions · 2 t" and finds the page title.
    expect(screen.getByText('Onions', { exact: true })).toBeOnTheScreen();
    expect(gets('/m/transport/job/r2')).toHaveLength(1);
    expect(screen.UNSAFE_getByType(JobDetail).props.id).toBe('r2');
    expect(gets('/m/transport/jobs')).toHaveLength(1);

    // Closing the page settles `openPage`, and only then does `open` reload: 1 request at the
    // start and 1 now make 2.
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    await wait(500);
    expect(gets('/m/transport/jobs')).toHaveLength(2);
    expect(screen.UNSAFE_queryByType(JobDetail)).toBeNull();
  });
});
