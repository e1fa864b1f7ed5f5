// Member sessions: the seeded accounts, their inboxes, member actions and the demo's way in.
import { memberPushRoute } from '../src/raver/push/push_route';
import { CHENNAI, expect, SHOPPER_SESSION, SHOPPER_TOKEN, test } from './fixtures';
import {
  MEMBER_SURFACES,
  MEMBERS,
  memberAuth,
  memberInbox,
  openMemberInbox,
  type MemberSurface,
} from './member';

// What each member's seeded inbox can open: every route kind of that surface.
const KINDS: Record<MemberSurface, string[]> = {
  farmer: ['deliveries', 'inbox', 'lot', 'wanted', 'wantedList'],
  buyer: ['buyerOrder', 'buyerWanted', 'inbox', 'lot'],
  transport: ['inbox', 'jobs'],
  manpower: ['home', 'inbox'],
  driver: ['home'],
};

test('each member token is a session of its surface, with an inbox naming its records', async ({
  request,
}) => {
  for (const surface of MEMBER_SURFACES) {
    const { account } = MEMBERS[surface];
    const me = await request.get('/api/m/me?locale=en', { headers: memberAuth(surface) });
    // Counted from the seeded rows, so adding a row to the seed needs no change here. The same
    // number must come back from the account and from the inbox list.
    const unread = memberInbox(surface).filter((r) => !r.read).length;
    expect(await me.json()).toEqual({
      ok: true,
      surface,
      name: account.name,
      phone: account.phone,
      org: account.org,
      avatar: null,
      unread,
    });
    const inbox = await request.get('/api/m/inbox?locale=ta&take=25', {
      headers: memberAuth(surface),
    });
    const { rows } = (await inbox.json()) as { rows: Record<string, unknown>[] };
    expect(rows.filter((r) => r.read === false)).toHaveLength(unread);
    // The inbox was asked for in Tamil, so each title needs at least one character outside
    // printable ASCII; a title left in plain English fails. `every` would also pass on an empty
    // list, but the comparison of routes below would not.
    expect(rows.every((r) => typeof r.title === 'string' && /[^\x20-\x7e]/.test(r.title))).toBe(
      true,
    );
    // Runs the app's own routing over the rows the server sent, so a row whose fields no longer
    // lead to its page shows up here.
    const routes = rows.map((r) => memberPushRoute(surface, r).screen);
    // Duplicates are dropped and the rest sorted, so the lists in KINDS must stay in alphabetical
    // order. The surface stands on both sides only to name the failing member.
    expect([surface, [...new Set(routes)].sort()]).toEqual([surface, KINDS[surface]]);
  }
});

test('member actions answer in the envelope: a wrong surface, an unknown action, no session', async ({
  request,
}) => {
  // The second and the last case call the same unknown action. With a session it is a 404, without
  // one a 401, so the session is checked before the action is looked up.
  const cases: [string, Record<string, string>, number, string][] = [
    ['/api/m/buyer/do/submitBid', memberAuth('farmer'), 403, 'இது உங்கள் கணக்கிற்கு இல்லை.'],
    ['/api/m/farmer/do/noSuchThing', memberAuth('farmer'), 404, 'இதை இங்கே செய்ய முடியாது.'],
    ['/api/m/wallet/do/noSuchThing', memberAuth('driver'), 404, 'இதை இங்கே செய்ய முடியாது.'],
    ['/api/m/consumer/do/anything', memberAuth('buyer'), 403, 'இது உங்கள் கணக்கிற்கு இல்லை.'],
    ['/api/m/farmer/do/noSuchThing', {}, 401, 'மீண்டும் உள்நுழையவும்.'],
  ];
  for (const [path, headers, status, error] of cases) {
    const res = await request.post(path + '?locale=ta', { headers, data: { locale: 'ta' } });
    // The path is part of the comparison so that a failure says which case it was.
    expect([path, res.status(), await res.json()]).toEqual([path, status, { ok: false, error }]);
  }
});

test('a farmer’s row that opens no page is only marked read', async ({ page, backend }) => {
  await openMemberInbox(page, 'farmer');
  const head = page.getByTestId('inbox-count');
  await expect(head).toHaveText('6 unread');
  // Every farmer page a row names is built; a closed lot without an id leads to none.
  const since = Date.now();
  await page.getByTestId('inbox-fa-lot-closed').click();
  await expect(head).toHaveText('5 unread');
  await expect(page.getByTestId('inbox-unread-fa-lot-closed')).toHaveCount(0);
  const [mark] = await backend.waitFor({ method: 'POST', path: '/api/m/inbox', since });
  expect(mark.body).toEqual({ ids: ['fa-lot-closed'] });
  await expect(page.getByTestId('inbox-fa-lot-closed')).toBeVisible();
  // Loading the app and the inbox may have logged requests of their own, so only those from
  // `since` on count. The times compared come from the test's clock and the backend's, which must
  // agree.
  const farmerReads = (await backend.requests()).filter(
    (r) => r.time >= since && r.method === 'GET' && r.path.startsWith('/api/m/farmer/'),
  );
  expect(farmerReads).toEqual([]);
});

test('a farmer’s row naming a lot opens the lot page; back is the inbox again', async ({
  page,
  backend,
}) => {
  await openMemberInbox(page, 'farmer');
  const since = Date.now();
  await page.getByTestId('inbox-fa-lot').click();
  await backend.waitFor({ path: '/api/m/farmer/lots/L1', since });
  // Waits until the lot page has taken over. Without this, the count checked after going back
  // could be that of an inbox never left.
  await expect(page.getByTestId('inbox-count')).toBeHidden();
  await page.getByTestId('page-back').filter({ visible: true }).click();
  await expect(page.getByTestId('inbox-count')).toHaveText('5 unread');
  await expect(page.getByTestId('inbox-unread-fa-lot')).toHaveCount(0);
  // One load for the whole trip: going back to the inbox must not fetch the lot again.
  expect(await backend.find({ path: '/api/m/farmer/lots/L1', since })).toHaveLength(1);
});

test('each demo member page leads into the app signed in as that member', async ({
  page,
  backend,
}) => {
  await page.goto('/demo');
  // The five members, the farmer not set up yet, and the shop.
  await expect(page.getByRole('link')).toHaveCount(MEMBER_SURFACES.length + 2);
  for (const surface of MEMBER_SURFACES) {
    const since = Date.now();
    // Each turn ends inside the app, so the next has to return to the demo page. `since` is taken
    // anew as well, or the account request of the previous member would satisfy the wait below.
    await page.goto('/demo');
    // Link names are matched by substring. The comma closes the name, so a longer name that merely
    // begins the same way does not match.
    await page.getByRole('link', { name: MEMBERS[surface].account.name + ',' }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByTestId('inbox-bell').filter({ visible: true }).click();
    const [first] = memberInbox(surface);
    await expect(page.getByTestId('inbox-' + first.id)).toContainText(first.title.en);
    const [me] = await backend.waitFor({ path: '/api/m/me', since });
    expect(me.session).toBe(true);
    // Both values must be replaced in each turn, since the browser still holds those of the member
    // before.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('session_token'),
        localStorage.getItem('surface'),
      ]),
    ).toEqual([MEMBERS[surface].token, surface]);
  }
});

test('the demo farmer not set up yet is kept from selling and led to the profile’s checklist', async ({
  page,
}) => {
  await page.goto('/demo');
  await page.getByRole('link', { name: 'Arjun, farmer (Arjun Farms), not set up yet' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByTestId('inbox-bell').filter({ visible: true }).click();
  await page.getByTestId('inbox-fn-wanted').click();
  // No test endpoint switches the block on here, unlike in the profile journeys: it has to follow
  // from this account's own state.
  await page.getByTestId('listForIt').filter({ visible: true }).click();
  await expect(
    page.getByText('Finish setting up your farm before you sell', { exact: false }),
  ).toBeVisible();
  await page.getByTestId('sell-profile').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  await expect(page.getByText('Set up your account')).toBeVisible();
});

test('a shopper’s retail order row opens its order screen; a row naming a member record stays', async ({
  page,
  backend,
  request,
  stored,
}) => {
  const headers = { Authorization: `Bearer ${SHOPPER_TOKEN}` };
  // Calls a shop action as the shopper. The response text is passed as the assertion's message, so
  // a refused action shows its reason.
  const act = async (action: string, data: Record<string, unknown>) => {
    const res = await request.post('/api/m/shop/do/' + action, {
      headers,
      data: { locale: 'en', ...data },
    });
    expect(res.ok(), await res.text()).toBe(true);
    return (await res.json()) as Record<string, unknown>;
  };
  // The cart has to be filled before the order is placed. The resulting `orderId` goes into the
  // notice, so its row points at an order that exists.
  await act('setCartQty', { productId: 'p101', qty: 3 });
  const { orderId } = await act('placeOrder', { fulfilment: 'pickup', paymentMethod: 'cash' });
  const notify = async (data: Record<string, unknown>) =>
    ((await (await request.post('/__test/notify', { data })).json()) as { id: string }).id;
  const retail = await notify({
    kind: 'order_packed',
    title: 'Your order is packed',
    entityType: 'retail_order',
    entityId: orderId,
  });
  // A member's kind of record: for a shopper it opens nothing, least of all the farm's pages.
  const member = await notify({ kind: 'order_new', title: 'Order update', entityType: 'order' });

  // Stored after both notices were created, so they are already among the 4 unread when the inbox
  // first opens.
  await stored({ ...SHOPPER_SESSION, market_point: `${CHENNAI.latitude},${CHENNAI.longitude}` });
  await page.goto('/');
  await page.getByTestId('inbox-bell').filter({ visible: true }).click();
  const head = page.getByTestId('inbox-count');
  await expect(head).toHaveText('4 unread');
  // Tapped before the retail row because it leaves the inbox on screen, where the count can still
  // be read. The retail row leads away from it.
  await page.getByTestId('inbox-' + member).click();
  await expect(head).toHaveText('3 unread');
  await expect(page.getByTestId('inbox-' + member)).toBeVisible();

  await page.getByTestId('inbox-' + retail).click();
  await expect(page.getByTestId('order-summary')).toBeVisible();
  await backend.waitFor({ path: '/api/m/shop/orders/' + String(orderId) });
  // Looks through the whole log with no starting time, so a farmer or buyer request at any point
  // of the journey fails the test.
  const memberReads = (await backend.requests()).filter((r) =>
    /^\/api\/m\/(farmer|buyer)\//.test(r.path),
  );
  expect(memberReads).toEqual([]);
});
