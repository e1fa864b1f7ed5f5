/*
 * Drives the arrange-transport sheet through a rendered app and a fake network, and checks two
 * helpers of its model directly. The sheet tests start from `open`, which shows the sheet, lets
 * its first look-up go out and returns readers for the sent bodies and the sheet's answer. Time
 * moves through `wait`, which steps the fake clock and then lets pending replies settle, so a test
 * that slides the radius must wait out the pause before it counts look-ups.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UiContext } from '@/raver/ui';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { held, type Sent } from '@/test/fake_fetch';
import { keptTicks, radiusKm } from './arrange_model';
import { arrangeTransport } from './arrange_sheet';

/**
 * The method and path serve twice: as route keys for the fake network, and as the text `bodies`
 * matches sent requests against.
 */
const LOOKUP = 'POST /api/m/farmer/do/agenciesForOrder';
const ASK = 'POST /api/m/farmer/do/requestTransport';
/**
 * The rows differ on purpose: 12.9 shows truncation to 12 km, the second has no distance, and the
 * third has no vehicle count.
 */
const THREE = [
  { orgId: 'a1', name: 'Ravi Lorries', distanceKm: 12.9, vehicles: 4 },
  { orgId: 'a2', name: 'Salem Goods', vehicles: 2 },
  { orgId: 'a3', name: 'Hosur Haulage', distanceKm: 40 },
];

describe('the radius sent', () => {
  // A pin of null still sends the radius, while false sends none. 199.99999 stands for a slider
  // value just short of its step and must go out as 200.
  it.each([
    [100, null, 100],
    [100, true, 100],
    [100, false, null],
    [10, true, 10],
    [200, null, 200],
    [199.99999, true, 200],
    [510, true, null],
    [510, null, null],
  ])('radius %p with pinned %p sends %p', (radius, pinned, sent) => {
    expect(radiusKm(radius, pinned)).toBe(sent);
  });

  it('keeps only ticks of agencies still listed, in the order ticked', () => {
    // Listed in the opposite order to the ticks, so the result shows that the order comes from the
    // ticks and not from the list.
    const listed = [{ orgId: 'a3' }, { orgId: 'a1' }].map((a) => ({
      ...a,
      name: '',
      distanceKm: null,
      vehicles: 0,
    }));
    expect(keptTicks(['a1', 'a2', 'a3'], listed)).toEqual(['a1', 'a3']);
  });
});

beforeEach(() => {
  // `setImmediate` stays real because `wait` awaits it; if it were faked, that promise would never
  // resolve and the test would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

// Timers advance, then the fake network's replies (undici's own ticks) come in.
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    // Several turns are needed because one reply passes through a chain of awaits before the
    // sheet's state is set.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  });

async function open(routes: Record<string, unknown>) {
  const made = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    routes as Parameters<typeof makeApp>[1],
  );
  let ctx: UiContext | undefined;
  renderUi(<Probe onContext={(c) => (ctx = c)} />, made.app);
  await act(async () => undefined);
  let answer: Promise<true | undefined> | undefined;
  act(() => {
    // The promise is kept, not awaited: it settles when the sheet closes, which a test brings
    // about later.
    answer = arrangeTransport(ctx!, 'o 1');
  });
  // Carries the clock past the animation frame the sheet waits for before its first look-up.
  await wait(50);
  // Filters the sent list anew on each call, so a test can compare the requests before and after a
  // step.
  const bodies = (key: string) =>
    made.net.sent
      .filter((r: Sent) => `${r.method} ${r.url.pathname}` === key)
      .map((r) => r.body as Record<string, unknown>);
  return { ...made, answer: () => answer!, bodies };
}

const ask = () => screen.getByTestId('arrange-ask');

describe('the arrange sheet', () => {
  it('looks up within 100 km, lists the agencies, and asks all of them or the ticked ones', async () => {
    const { bodies, answer } = await open({
      [LOOKUP]: { json: { ok: true, agencies: THREE, pinned: true } },
      [ASK]: { json: { ok: true } },
    });
    expect(bodies(LOOKUP)).toEqual([{ orderId: 'o 1', radiusKm: 100, locale: 'en' }]);
    expect(screen.getByText('Within 100 km')).toBeTruthy();
    expect(screen.getByText('12 km · 4 lorries')).toBeTruthy();
    expect(screen.getByText('2 lorries')).toBeTruthy();
    expect(screen.getByText('40 km · 0 lorries')).toBeTruthy();
    expect(ask()).toHaveTextContent('Ask all 3 agencies');

    // Ticked a3 first, then a1, and the ids must be sent in that order, not in the order of the
    // list.
    fireEvent.press(screen.getByTestId('arrange-agency-a3'));
    fireEvent.press(screen.getByTestId('arrange-agency-a1'));
    expect(ask()).toHaveTextContent('Ask 2 chosen');
    // A note of blanks is trimmed to an empty string in the request.
    fireEvent.changeText(screen.getByTestId('arrange-note'), '   ');
    await act(async () => fireEvent.press(ask()));
    expect(bodies(ASK)).toEqual([
      { orderId: 'o 1', agencyIds: ['a3', 'a1'], radiusKm: 100, note: '', locale: 'en' },
    ]);
    expect(await answer()).toBe(true);
    expect(await screen.findByText('Agencies have been asked.')).toBeTruthy();
  });

  it('a drag inside the pause looks up once, 250 ms after the last step; closing cancels it', async () => {
    const { bodies } = await open({ [LOOKUP]: { json: { ok: true, agencies: THREE } } });
    const slider = screen.getByTestId('arrange-radius');
    // Each step comes 100 ms after the last and restarts the 250 ms timer. When the loop ends, 100
    // ms of the final pause have run, so the next 150 ms complete it.
    for (const v of [120, 150, 180, 200]) {
      fireEvent(slider, 'valueChange', v);
      await wait(100);
    }
    expect(screen.getByText('Within 200 km')).toBeTruthy();
    expect(bodies(LOOKUP)).toHaveLength(1);
    await wait(150);
    expect(bodies(LOOKUP).map((b) => b.radiusKm)).toEqual([100, 200]);

    // The label changes at once, but the look-up for 510 is still pending when the backdrop closes
    // the sheet. Waiting 400 ms, longer than the pause, shows that it is not sent.
    fireEvent(slider, 'valueChange', 510);
    expect(screen.getByText('Any distance')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('arrange-sheet-backdrop')));
    await wait(400);
    expect(bodies(LOOKUP)).toHaveLength(2);
  });

  it('keeps the newest look-up when replies come out of order, and drops ticks gone from it', async () => {
    const first = held();
    const older = held();
    const newer = held();
    const replies = [first.reply, older.reply, newer.reply];
    const { bodies } = await open({
      // Replies are handed out in the order the look-ups are sent, so the test can release them in
      // another order.
      [LOOKUP]: (sent: Sent) => (replies.shift() as (s: Sent) => unknown)(sent),
    });
    await first.release(200, { ok: true, agencies: THREE });
    fireEvent.press(screen.getByTestId('arrange-agency-a1'));
    fireEvent.press(screen.getByTestId('arrange-agency-a2'));
    const slider = screen.getByTestId('arrange-radius');
    fireEvent(slider, 'valueChange', 50);
    await wait(250);
    fireEvent(slider, 'valueChange', 20);
    await wait(250);
    expect(bodies(LOOKUP).map((b) => b.radiusKm)).toEqual([100, 50, 20]);
    // The third look-up lists only a2, which drops the tick on a1. The second one's reply then
    // arrives late and must not bring a1 back.
    await newer.release(200, { ok: true, agencies: [THREE[1]] });
    await older.release(200, { ok: true, agencies: THREE });
    expect(screen.queryByTestId('arrange-agency-a1')).toBeNull();
    expect(ask()).toHaveTextContent('Ask 1 chosen');
  });

  it('without a farm pin hides the slider and sends no radius; a failed look-up shows above the list', async () => {
    const { bodies } = await open({
      [LOOKUP]: { json: { ok: true, agencies: [THREE[0]], pinned: false } },
      [ASK]: { status: 400, json: { ok: false, error: 'No agency can take it.' } },
    });
    expect(
      screen.getByText('Your farm has no location pin, so every agency is shown.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('arrange-radius')).toBeNull();
    // The event calls the handler directly with 320 characters, so the cut to 300 has to happen in
    // the handler, not through the field's `maxLength`.
    fireEvent.changeText(screen.getByTestId('arrange-note'), 'x'.repeat(320));
    expect(screen.getByTestId('arrange-note-count')).toHaveTextContent('300/300');
    await act(async () => fireEvent.press(ask()));
    // The radius state is still 100, but a pin of false turns it into null; the empty id list
    // stands for asking every listed agency.
    expect(bodies(ASK)[0]).toMatchObject({ radiusKm: null, agencyIds: [], note: 'x'.repeat(300) });
    // Refused: the sheet stays with what was typed.
    expect(await screen.findByText('No agency can take it.')).toBeTruthy();
    expect(screen.getByTestId('arrange-note').props.value).toHaveLength(300);
    expect(ask()).not.toBeDisabled();
  });

  it('an empty or failed first look-up offers nothing to ask', async () => {
    await open({ [LOOKUP]: { status: 500, json: { ok: false, error: 'Try again later.' } } });
    expect(screen.getByText('Try again later.')).toBeTruthy();
    expect(screen.getByText('No agency is available within this distance.')).toBeTruthy();
    expect(ask()).toBeDisabled();
  });

  it('a 401 on the look-up signs out here', async () => {
    const { app } = await open({
      [LOOKUP]: { status: 401, json: { ok: false, error: 'Sign in' } },
    });
    await wait(50);
    expect(app.signedIn).toBe(false);
  });
});
