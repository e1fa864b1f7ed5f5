/*
 * Checks how step states are worked out and how the page of one load draws a server reply. JOB is
 * a full record; show lays changed fields over it, registers the result as the answer to the
 * page's GET and renders JobDetail. The tests then read section titles, test ids and the props
 * handed to JobMap, so they follow the data from the reply to the screen. Test timers are set up
 * before each test and given back after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiTexts, type Json } from '@/raver/backend/api';
import { JobMap } from '../job_map';
import { JobDetail } from './job_detail';
import { stepStates } from './steps';
import { renderTransport, useTestTimers, wait } from './test_stack';

beforeEach(useTestTimers);
afterEach(async () => {
  // Waits while the test timers are still in place; after useRealTimers the same call would no
  // longer be driven by them.
  await wait(1000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds one proof item. The number only keeps the paths apart: 1 gives /media/proof/1-thumb.svg
 * and /media/proof/1.svg.
 */
const proof = (kind: string, n: number) => ({
  kind,
  thumb: `/media/proof/${n}-thumb.svg`,
  full: `/media/proof/${n}.svg`,
});

/**
 * Several values differ from what the page shows: the id holds a space, the distance of 12.7 shows
 * as 12 km, the registration is in small letters, and phone and dial are written differently. The
 * pickup proof has an item whose kind is undefined.
 */
const JOB: Json = {
  id: 'j 1',
  commodity: 'Tomatoes',
  quantity: '2 t',
  farm: 'Green Acres',
  statusLabel: 'On the way',
  from: 'Kolar',
  to: 'Chennai',
  fare: '₹8,000',
  running: true,
  seen: { at: 'today 10:40', lat: 12.5, lng: 78 },
  fromPin: { lat: 13.13, lng: 78.13 },
  toPin: { lat: 13.08, lng: 80.27 },
  distanceKm: 12.7,
  note: 'Ripe ones on top.',
  steps: [
    { key: 'taken', done: true, at: 'Mon 9:00' },
    { key: 'loading', done: true },
    { key: 'moving', done: false },
    { key: 'delivered', done: false },
    { key: 'paid', done: false },
  ],
  lorry: { id: 'v1', registration: 'tn 09 ab 1234', kind: 'Open truck' },
  driver: { id: 'd1', name: 'Ravi Kumar', phone: '98765 43210', dial: '+91 98765 43210' },
  noPosition: 'No position yet.',
  fareLines: [
    { label: 'Distance', amount: '₹7,000' },
    { label: 'Loading', amount: '₹1,000' },
  ],
  loadingProof: [proof('photo', 1), proof('video', 2)],
  deliveryProof: [proof('photo', 3)],
  driverPickupProof: [proof(undefined as unknown as string, 4)],
  driverDropoffProof: [proof('photo', 5)],
};

/**
 * The path as it is requested: the space in the id "j 1" has become %20.
 */
const PATH = '/m/transport/job/j%201';

async function show(job: Json | undefined, over: Json = {}) {
  // The spread is shallow, so a key in `over` replaces the whole value: { driver: { name: 'Ravi' }
  // } drops phone, dial and id together. An undefined job gives a reply with no "job" key at all,
  // and `over` is then ignored.
  const reply = job === undefined ? { ok: true } : { ok: true, job: { ...job, ...over } };
  const made = await renderTransport(<JobDetail id="j 1" />, {
    ['GET /api' + PATH]: { json: reply },
  });
  return made;
}

/**
 * Gives the titles in screen order. It relies on the element with the header role having the plain
 * title text as its children.
 */
const titles = () => screen.getAllByRole('header').map((h) => h.props.children);
/**
 * When there is no map the query gives null, which `?.` turns into undefined. That is why the case
 * without pins expects undefined, while a map without a lorry expects null.
 */
const mapProps = () => screen.UNSAFE_queryByType(JobMap)?.props;

describe('stepStates', () => {
  it.each<[string, boolean[], string[]]>([
    [
      'two done, then the rest',
      [true, true, false, false, false],
      ['done', 'done', 'current', 'todo', 'todo'],
    ],
    ['every step done', [true, true, true], ['done', 'done', 'done']],
    ['done out of order', [true, false, true], ['done', 'current', 'done']],
    ['no steps', [], []],
  ])('%s', (_, done, states) => {
    // The flags become small records with a key and a done value, and the whole list is compared,
    // so order counts too.
    expect(stepStates(done.map((d, i) => ({ key: 'k' + i, done: d })))).toEqual(states);
  });

  it('counts only the JSON true as done', () => {
    // Neither value counts as done, so index 0 becomes the current step and index 1 waits.
    expect(stepStates([{ done: 'true' }, { done: 1 }])).toEqual(['current', 'todo']);
  });
});

describe('JobDetail', () => {
  it('reads the load once and shows its blocks in order', async () => {
    const { gets } = await show(JOB);
    // One entry in the outer list means one request, and its single key means that locale is the
    // only query parameter sent.
    expect(gets(PATH).map((r) => [...r.url.searchParams.keys()])).toEqual([['locale']]);
    expect(screen.getByText('Tomatoes · 2 t')).toBeOnTheScreen();
    expect(titles()).toEqual([
      'Progress',
      'Lorry and driver',
      'Where it is',
      'How the fare is made',
      'What went on the lorry',
      'What arrived',
      'Your driver at the farm, before loading',
      'Your driver at the buyer, before unloading',
    ]);
    const route = within(screen.getByTestId('job-route'));
    expect(route.getByTestId('route-from')).toHaveTextContent('Kolar');
    expect(route.getByTestId('job-distance')).toHaveTextContent('12 km');
    expect(route.getByText('Ripe ones on top.')).toBeOnTheScreen();
    // The lorry is the whole "seen" record, time included, because this load is running.
    expect(mapProps()).toEqual({ pickup: JOB.fromPin, drop: JOB.toPin, lorry: JOB.seen });

    // Steps 0 and 1 are done, so the first open step has index 2.
    expect(screen.getByTestId('step-2-current')).toBeOnTheScreen();
    const crew = within(screen.getByTestId('job-crew'));
    expect(crew.getByTestId('plate')).toHaveTextContent('TN 09 AB 1234');
    expect(crew.getByText('Open truck')).toBeOnTheScreen();
    expect(crew.getByText('98765 43210')).toBeOnTheScreen();
    expect(within(screen.getByTestId('job-where')).getByText('Last seen today 10:40')).toBeTruthy();
    expect(within(screen.getByTestId('job-fare')).getByText('₹7,000')).toBeOnTheScreen();
    // The total is the record's own fare text, not a sum of the two lines.
    expect(screen.getByTestId('job-fare-total')).toHaveTextContent('₹8,000');
    // A proof item without "kind" is a photograph.
    expect(screen.getByTestId('proof-pickup-0')).toHaveProp('accessibilityRole', 'imagebutton');
    // Item 1 of the loading list is the video; its role is what tells it from a photo tile.
    expect(screen.getByTestId('proof-loading-1')).toHaveProp('accessibilityRole', 'button');
  });

  it('hands the point to the maps and the driver’s number to the dialler', async () => {
    // The resolved mock keeps the links from being opened. mockClear drops calls recorded earlier,
    // so calls[0] below is the first one of this test.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await show(JOB);
    await act(async () => fireEvent.press(screen.getByTestId('open-in-maps')));
    const url = new URL(openURL.mock.calls[0][0]);
    // The longitude 78 of the record is written as 78.0 in the link.
    expect([url.searchParams.get('api'), url.searchParams.get('query')]).toEqual([
      '1',
      '12.5,78.0',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('call-driver')));
    // The number dialled is "dial" with its spaces removed, not "phone", which has no +91.
    expect(openURL).toHaveBeenLastCalledWith('tel:+919876543210');
  });

  it('opens a photo in the photo dialog and a video in the player', async () => {
    await show(JOB);
    await act(async () => fireEvent.press(screen.getByTestId('proof-loading-0')));
    expect(screen.getByTestId('photo-dialog')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('photo-close')));
    // Gives the closed photo dialog time to go before the next tile is pressed.
    await wait(500);
    await act(async () => fireEvent.press(screen.getByTestId('proof-loading-1')));
    expect(screen.getByTestId('video-dialog')).toBeOnTheScreen();
  });

  // A row holds the case name, the fields laid over JOB and the check to run after rendering.
  it.each<[string, Json, () => void]>([
    [
      'a running load without "seen": the no-position line, no lorry on the map',
      { seen: null },
      () => {
        const where = within(screen.getByTestId('job-no-position'));
        expect(where.getByText('No position yet.')).toBeOnTheScreen();
        // The pins are still in the record, so the map is drawn and is given an explicit null for
        // the lorry.
        expect(mapProps()?.lorry).toBeNull();
      },
    ],
    [
      'a finished load that still carries "seen": no where-now, no lorry on the map',
      { running: false },
      () => {
        expect(titles()).not.toContain('Where it is');
        expect(mapProps()?.lorry).toBeNull();
      },
    ],
    [
      'a "seen" whose numbers are text: the line without a maps button',
      { seen: { at: '10:40', lat: '12.5', lng: 78 } },
      () => {
        // The latitude is the text '12.5', so no point is made from it and the button goes, yet
        // the line itself needs only the time.
        expect(screen.getByText('Last seen 10:40')).toBeOnTheScreen();
        expect(screen.queryByTestId('open-in-maps')).toBeNull();
      },
    ],
    [
      'a distance of 0 still shows',
      { distanceKm: 0 },
      () => expect(screen.getByTestId('job-distance')).toHaveTextContent('0 km'),
    ],
    [
      'no distance, no note, no fare lines',
      { distanceKm: null, note: '', fareLines: [] },
      () => {
        expect(screen.queryByTestId('job-distance')).toBeNull();
        expect(screen.queryByTestId('job-note')).toBeNull();
        expect(titles()).not.toContain('How the fare is made');
      },
    ],
    [
      'no proofs: only the loading section, with its empty panel',
      { loadingProof: [], deliveryProof: [], driverPickupProof: [], driverDropoffProof: [] },
      () => {
        // Looking at the last title is enough: the proof lists are the last blocks of the page, so
        // a second proof section would come after this one.
        expect(titles().slice(-1)).toEqual(['What went on the lorry']);
        expect(screen.getByTestId('proof-loading-none')).toHaveTextContent('No photographs yet.');
      },
    ],
    ['no pins: no map', { fromPin: null, toPin: null }, () => expect(mapProps()).toBeUndefined()],
    [
      'only the drop-off pin: the map with it',
      { fromPin: null },
      () => expect(mapProps()?.drop).toEqual(JOB.toPin),
    ],
    [
      'a driver without phone, dial or id, and no lorry',
      { lorry: null, driver: { name: 'Ravi' } },
      () => {
        const crew = within(screen.getByTestId('job-crew'));
        expect(crew.getByText('Driver')).toBeOnTheScreen();
        expect(crew.queryByTestId('call-driver')).toBeNull();
        expect(crew.queryByTestId('crew-lorry')).toBeNull();
      },
    ],
  ])('%s', async (_, over, check) => {
    await show(JOB, over);
    check();
  });

  it('draws a reply without "job" as the empty record', async () => {
    await show(undefined);
    // Commodity and quantity both read as empty text, which leaves only the separator between
    // them.
    expect(screen.getByText(' · ')).toBeOnTheScreen();
    expect(screen.getByTestId('route-from')).toHaveTextContent('—');
    expect(screen.getByTestId('route-to')).toHaveTextContent('—');
    expect(titles()).toEqual(['Progress', 'Lorry and driver', 'What went on the lorry']);
    expect(screen.queryByTestId('crew-lorry')).toBeNull();
    expect(screen.getByTestId('proof-loading-none')).toBeOnTheScreen();
  });

  it('shows fare lines of the wrong type as an unexpected reply', async () => {
    // An object where a list is expected makes the read fail, and the page then shows the text for
    // an unexpected reply.
    await show(JOB, { fareLines: { label: 'x' } });
    expect(screen.getByText(ApiTexts.unexpected)).toBeOnTheScreen();
  });
});
