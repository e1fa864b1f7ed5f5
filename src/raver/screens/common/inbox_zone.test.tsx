/**
 * @jest-environment ./src/test/zone_environment.js
 * @timezone Asia/Kolkata
 */
import { screen, waitFor } from '@testing-library/react-native';

import { makeApp } from '@/test/app';
import { renderUi } from '@/raver/ui/test_render';
import { InboxScreen } from './inbox';

// The phone is in India (UTC+5:30), so local midnight falls at 18:30 UTC the day before: a
// day worked out in UTC puts one of the two rows either side of it under the wrong title.
const MINUTE = 60_000;

function localMidnight(daysBack: number): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - daysBack);
  return d.getTime();
}

const iso = (ms: number) => new Date(ms).toISOString();

it('titles the rows by the calendar day on the phone, not in UTC', async () => {
  expect(new Date().getTimezoneOffset()).toBe(-330);
  const threeBack = localMidnight(3) + 30 * MINUTE;
  const rows = [
    { id: 'a', title: 'Just after midnight', when: iso(localMidnight(0) + MINUTE) },
    { id: 'b', title: 'Just before midnight', when: iso(localMidnight(0) - MINUTE) },
    { id: 'c', title: 'Three days back', when: iso(threeBack) },
  ].map((r) => ({ ...r, read: true }));
  const { app } = await makeApp(
    { session_token: 'tok', surface: 'consumer' },
    { 'GET /api/m/inbox': { json: { ok: true, rows, hasMore: false } } },
  );
  renderUi(<InboxScreen />, app);
  await waitFor(() => expect(screen.getByText('Three days back')).toBeTruthy());

  // 00:30 three days back is still the day before in UTC.
  const day = new Intl.DateTimeFormat('en', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'Asia/Kolkata',
  }).format(threeBack);
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Today',
    'Yesterday',
    day,
  ]);
});
