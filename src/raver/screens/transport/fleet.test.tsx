/*
 * Checks the transport screens for vehicles and drivers as a user meets them. Pages are rendered
 * with a table of routes and faked replies, and the requests they made are read back from
 * `net.sent`. The small kit pieces are drawn directly with no routes. Each test gets its own
 * timers, and `wait` stands between a press and the checks that depend on its delayed effects.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { held } from '@/test/fake_fetch';
import { DriverDetail } from './drivers';
import { renderTransport, useTestTimers, wait } from './jobs/test_stack';
import { ReadinessBar } from './kit';
import { PaperTile } from './papers';
import { VehicleDetail } from './vehicles';

beforeEach(useTestTimers);
afterEach(async () => {
  // The wait comes before real timers return, so work a test left pending can still run on the
  // timers it was started with.
  await wait(1000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const noop = () => undefined;

describe('ReadinessBar', () => {
  it.each<[number, number, string]>([
    [0, 2, '0% complete'],
    [55, 55, '55% complete'],
    [130, 100, '130% complete'],
  ])('%i fills %i %% and reads "%s"', async (percent, fill, text) => {
    await renderTransport(<ReadinessBar percent={percent} stillNeeded={null} />, {});
    expect(screen.getByTestId('readiness-percent')).toHaveTextContent(text);
    // The bar's value is held within 2 to 100 while the text is not: 0 still fills 2, and 130
    // fills 100 but reads "130% complete".
    expect(screen.getByTestId('readiness-bar').props.accessibilityValue.now).toBe(fill);
    expect(screen.queryByTestId('readiness-needed')).toBeNull();
  });
});

describe('PaperTile', () => {
  it.each<[string, boolean, string, boolean]>([
    ['missing', false, 'paper-mark-neutral-add-a-photo', true],
    ['pending', false, 'paper-mark-neutral-add-a-photo', false],
    ['verified', false, 'paper-mark-good-verified', false],
    ['rejected', true, 'paper-badge-danger', false],
    ['expired', true, 'paper-badge-danger', false],
  ])('a "%s" paper (thumb %s) draws %s, with "Add" %s', async (state, thumb, mark, add) => {
    const paper = { kind: 'rc', label: 'RC', line: 'x', state, thumb: thumb ? '/t.svg' : null };
    await renderTransport(<PaperTile paper={paper} onPress={noop} />, {});
    expect(screen.getByTestId(mark)).toBeTruthy();
    // "Add" and the chevron exclude each other. Only "missing" offers "Add"; "pending" draws the
    // same neutral mark but gets the chevron.
    expect(screen.queryByTestId('paper-add-rc') !== null).toBe(add);
    expect(screen.queryByTestId('paper-chevron') !== null).toBe(!add);
    expect(screen.getByTestId('paper-line').props.numberOfLines).toBe(3);
  });
});

const VEHICLE: Json = {
  vehicle: { id: 'V1', registration: 'TN 38 AB 1234', active: true, roadworthy: true },
  types: [],
};

describe('the on-road switch', () => {
  it('rests while a change runs, so a second flick sends nothing', async () => {
    // The reply is held back until `release`, which keeps the change in flight long enough to
    // flick the switch during it.
    const answer = held();
    const { net } = await renderTransport(<VehicleDetail vehicleId="V1" openLoad={noop} />, {
      'GET /api/m/transport/vehicle/V1': { json: { ok: true, ...VEHICLE } },
      'POST /api/m/transport/do/setVehicleActive': answer.reply,
    });
    const flick = () =>
      act(async () => fireEvent(screen.getByTestId('on-road'), 'valueChange', false));
    await screen.findByTestId('on-road');
    await flick();
    expect(await screen.findByText('Take TN 38 AB 1234 off the road?')).toBeTruthy();
    // This flick comes while the confirmation is still open; the switch is already disabled by
    // then, before any request exists.
    await flick();
    expect(screen.getByTestId('on-road')).toBeDisabled();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await wait(400);
    // The third flick falls between the request and its reply. One post in total shows that
    // neither extra flick got through.
    await flick();
    const posts = () => net.sent.filter((r) => r.url.pathname.endsWith('/setVehicleActive'));
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toMatchObject({ vehicleId: 'V1', active: false });
    // Releasing the reply ends the change: the message appears and the switch can be used again.
    await answer.release(200, { ok: true });
    await wait(400);
    expect(await screen.findByText('Taken off the road.')).toBeTruthy();
    expect(screen.getByTestId('on-road')).not.toBeDisabled();
  });
});

/**
 * The first photo paper has no thumbnail, so the face must come from the second. `dial` is absent
 * although `phone` is present, and `loads` sits beside `driver`, not inside it.
 */
const DRIVER: Json = {
  driver: {
    id: 'D1',
    name: 'ravi kumar',
    phone: '98765 43210',
    papers: [
      { kind: 'photo', state: 'verified' },
      { kind: 'photo', state: 'verified', thumb: '/media/face.svg' },
    ],
  },
  loads: 4,
};

describe('the driver page', () => {
  it('shows the photo paper with a thumbnail, no call without "dial", and "loads" of the reply', async () => {
    await renderTransport(<DriverDetail driverId="D1" openLoad={noop} />, {
      'GET /api/m/transport/driver/D1': { json: { ok: true, ...DRIVER } },
    });
    expect(await screen.findByTestId('driver-face-photo')).toBeTruthy();
    expect(screen.getByTestId('call')).toBeDisabled();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByTestId('on-job')).toBeNull();
  });

  it('shows initials, or "?" without a name', async () => {
    // The photo paper is kept but has no thumbnail, so this reaches the initials through the same
    // search as a driver with a photograph. The empty name then leaves only "?".
    const driver = { ...(DRIVER.driver as Json), name: '', papers: [{ kind: 'photo' }] };
    await renderTransport(<DriverDetail driverId="D1" openLoad={noop} />, {
      'GET /api/m/transport/driver/D1': { json: { ok: true, driver } },
    });
    const face = await screen.findByTestId('driver-face-initials');
    expect(within(face).getByText('?')).toBeTruthy();
  });

  // Walks the whole edit: open the load, change two fields, save, and see the page load again.
  it('closes the edit sheet with the driver’s own id when the reply has none', async () => {
    const opened: string[] = [];
    const { net } = await renderTransport(
      <DriverDetail driverId="D1" openLoad={(id) => opened.push(id)} />,
      {
        'GET /api/m/transport/driver/D1': {
          json: { ok: true, ...DRIVER, onJob: { id: 'T9' } },
        },
        'POST /api/m/transport/do/saveDriver': { json: { ok: true } },
      },
    );
    fireEvent.press(await screen.findByTestId('on-job'));
    expect(opened).toEqual(['T9']);
    // The job holds only an id, so commodity and lorry are both filtered out and the line is empty
    // text.
    expect(screen.getByTestId('on-job-line')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('edit-driver'));
    fireEvent.changeText(await screen.findByTestId('driver-fullName'), '  Ravi K  ');
    fireEvent.changeText(screen.getByTestId('driver-addressLine2'), '');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-send')));
    await wait(400);
    const save = net.sent.find((r) => r.url.pathname.endsWith('/saveDriver'));
    // The name is trimmed and the cleared line is sent as "". `phone` is "" too, because that
    // input starts from `dial`, which the fixture lacks.
    expect(save?.body).toMatchObject({ id: 'D1', fullName: 'Ravi K', addressLine2: '', phone: '' });
    expect(await screen.findByText('Saved.')).toBeTruthy();
    await wait(400);
    // One request is the first load and the other the reload after saving. The second happens only
    // if the sheet closed with an id, here the driver's own.
    const gets = net.sent.filter((r) => r.url.pathname.endsWith('/driver/D1'));
    expect(gets).toHaveLength(2);
  });
});
