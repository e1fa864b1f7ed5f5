import { act, fireEvent, screen } from '@testing-library/react-native';

import { dayAfter, isoDate } from '@/raver/ui/days';
import { held } from '@/test/fake_fetch';
import { ACT, openAsk, settle, type Routes } from './test_setup';

afterEach(() => settle(300));

const AG1 = { orgId: 'AG1', name: 'Kavya Farm Hands', distanceKm: '4.2', vehicles: 3 };
const AG2 = { orgId: 'AG2', name: 'Arun Labour Co', distanceKm: '11', vehicles: 0 };
const AG3 = { orgId: 'AG3', name: 'Kaveri Workers', vehicles: 0 };

const agencies = (...list: object[]) => ({ json: { ok: true, agencies: list } });
const refused = (status: number, error: string) => ({ status, json: { ok: false, error } });

/** Answers the look-ups one after another from the list (the last one again when it runs out). */
function lookUps(...replies: { status?: number; json: unknown }[]): Routes {
  let n = 0;
  return { ['POST ' + ACT + 'labourAgencies']: () => replies[Math.min(n++, replies.length - 1)] };
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const sendButton = () => screen.getByTestId('ask-send');
const block = () => screen.queryByTestId('ask-agencies');
const chip = (id: string) => screen.getByTestId('ask-agency-' + id);

describe('the ask sheet', () => {
  it('asks nothing on opening; the first count enables sending before its look-up answers', async () => {
    const look = held();
    const { posts } = await openAsk({ ['POST ' + ACT + 'labourAgencies']: look.reply });
    expect(block()).toBeNull();
    expect(sendButton()).toBeDisabled();
    expect(screen.getByTestId('count-male-minus')).toBeDisabled();
    expect(posts()).toEqual([]);

    await press('count-male-plus');
    expect(screen.getByTestId('count-male')).toHaveTextContent('1');
    expect(posts()).toEqual([['labourAgencies', { male: 1, female: 0, vehicles: 0 }]]);
    expect(block()).toBeNull();
    expect(sendButton()).toBeEnabled();
    await look.release(200, { ok: true, agencies: [AG1, AG2] });
    expect(block()).toHaveTextContent(/2 agency\(ies\) will be asked/);
    expect(chip('AG1')).toHaveTextContent('Kavya Farm Hands · 4.2 km · 3 vehicle(s)');
  });

  it('keeps only the latest look-up: an older reply landing late is dropped', async () => {
    const first = held();
    const second = held();
    const replies = [first.reply, second.reply];
    await openAsk({ ['POST ' + ACT + 'labourAgencies']: () => replies.shift()! });
    await press('count-female-plus');
    await press('count-female-plus');
    await second.release(200, { ok: true, agencies: [AG3] });
    await first.release(200, { ok: true, agencies: [AG1, AG2] });
    expect(block()).toHaveTextContent(/1 agency\(ies\) will be asked/);
    expect(screen.queryByTestId('ask-agency-AG1')).toBeNull();
    expect(chip('AG3')).toBeTruthy();
  });

  it('hides the agencies at all zero and keeps the ticks until a look-up no longer lists them', async () => {
    const { posts } = await openAsk(
      lookUps(agencies(AG1, AG2, AG3), agencies(AG1, AG3), agencies(AG3)),
    );
    await press('count-vehicles-plus');
    await settle();
    await press('ask-agency-AG1');
    await press('ask-agency-AG2');
    expect(block()).toHaveTextContent(/2 agency\(ies\) will be asked/);

    await press('count-vehicles-minus');
    expect(block()).toBeNull();
    expect(sendButton()).toBeDisabled();
    expect(posts()).toHaveLength(1);

    await press('count-male-plus');
    await settle();
    // AG2 is no longer listed; AG1 stays ticked.
    expect(block()).toHaveTextContent(/1 agency\(ies\) will be asked/);
    expect(chip('AG1')).toBeChecked();
    await press('count-male-plus');
    await settle();
    expect(chip('AG3')).not.toBeChecked();
    expect(block()).toHaveTextContent(/1 agency\(ies\) will be asked/);
  });

  it('blocks sending when no agency can supply that many', async () => {
    await openAsk(lookUps(agencies()));
    await press('count-male-plus');
    await settle();
    expect(block()).toHaveTextContent('No agency can supply that many people right now.');
    expect(sendButton()).toBeDisabled();
  });

  it('stops each counter at its limit', async () => {
    await openAsk(lookUps(agencies(AG1)));
    for (let i = 0; i < 20; i++) await press('count-vehicles-plus');
    expect(screen.getByTestId('count-vehicles')).toHaveTextContent('20');
    expect(screen.getByTestId('count-vehicles-plus')).toBeDisabled();
    expect(screen.getByTestId('count-vehicles-minus')).toBeEnabled();
  });

  it('sends the day, the trimmed note and the ticks, and closes with true', async () => {
    const { sent, posts } = await openAsk({
      ...lookUps(agencies(AG1, AG2)),
      ['POST ' + ACT + 'requestWorkers']: { json: { ok: true } },
    });
    await press('count-male-plus');
    await press('count-female-plus');
    await settle();
    await press('ask-agency-AG2');
    expect(screen.getByTestId('ask-day')).toHaveTextContent(/Day needed: Any day/);
    await press('ask-day');
    const last = isoDate(dayAfter(new Date(Date.now() + 60 * 86400000), 0));
    const past = isoDate(dayAfter(new Date(Date.now() + 61 * 86400000), 0));
    for (let i = 0; i < 3 && !screen.queryByTestId('day-' + last); i++) {
      await press('day-picker-next');
    }
    if (screen.queryByTestId('day-' + past)) {
      expect(screen.getByTestId('day-' + past)).toBeDisabled();
    }
    await press('day-' + last);
    await press('day-picker-confirm');
    await settle(300);
    expect(screen.getByTestId('ask-day')).toHaveTextContent(new RegExp('Day needed: ' + last));
    fireEvent.changeText(screen.getByTestId('ask-note'), '  Bring sacks  ');
    await press('ask-send');
    expect(await sent()).toBe(true);
    expect(posts().at(-1)).toEqual([
      'requestWorkers',
      {
        orderId: 'FO1',
        male: 1,
        female: 1,
        vehicles: 0,
        workDate: last,
        note: 'Bring sacks',
        agencyIds: ['AG2'],
      },
    ]);
  });

  it('keeps everything entered after a refused send, and shows why', async () => {
    const sending = held();
    await openAsk({
      ...lookUps(agencies(AG1, AG2)),
      ['POST ' + ACT + 'requestWorkers']: sending.reply,
    });
    await press('count-male-plus');
    await settle();
    await press('ask-agency-AG1');
    fireEvent.changeText(screen.getByTestId('ask-note'), 'Early please');
    await press('ask-send');
    expect(screen.getByTestId('ask-send-busy')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    expect(screen.getByTestId('ask-note')).toBeDisabled();
    expect(screen.getByTestId('ask-day')).toBeDisabled();
    await sending.release(409, { ok: false, error: 'Workers are already asked for this sale.' });
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      /Workers are already asked for this sale\./,
    );
    expect(screen.getByTestId('count-male')).toHaveTextContent('1');
    expect(screen.getByTestId('ask-note').props.value).toBe('Early please');
    expect(chip('AG1')).toBeChecked();
    expect(sendButton()).toBeEnabled();
  });

  it('shows a failed look-up until the next send, whatever look-up it was', async () => {
    const first = held();
    const replies = [first.reply, agencies(AG1)];
    await openAsk({
      ['POST ' + ACT + 'labourAgencies']: () => replies.shift()!,
      ['POST ' + ACT + 'requestWorkers']: refused(400, 'Choose a day within the next 60 days.'),
    });
    await press('count-male-plus');
    await press('count-male-plus');
    await settle();
    expect(block()).toHaveTextContent(/1 agency\(ies\)/);
    // The older look-up fails late: its error still shows, and the list stays.
    await first.release(503, { ok: false, error: 'Agencies cannot be reached.' });
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(/Agencies cannot be reached\./);
    expect(chip('AG1')).toBeTruthy();
    await press('ask-send');
    await settle();
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      /Choose a day within the next 60 days\./,
    );
  });

  it('signs out on a 401 from the look-up, without a banner', async () => {
    const { app } = await openAsk(lookUps(refused(401, 'Please sign in again.')));
    await press('count-male-plus');
    await settle();
    expect(app.signedIn).toBe(false);
    expect(screen.queryByText('Please sign in again.')).toBeNull();
  });

  it('shows the unexpected-reply text for agencies of the wrong shape, and keeps the form', async () => {
    await openAsk(lookUps({ json: { ok: true, agencies: 'AG1' } }));
    await press('count-male-plus');
    await settle();
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      /The server sent something unexpected\./,
    );
    expect(block()).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  it('takes at most 500 characters of note', async () => {
    await openAsk();
    expect(screen.getByTestId('ask-note').props.maxLength).toBe(500);
  });
});
