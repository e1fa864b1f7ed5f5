/*
 * Checks how a member record becomes a setup checklist and how that record is loaded from two
 * requests. The checklist cases pass hand-written records straight to setupStates and compare the
 * states that come out. The loading cases build an Api over a fake network, so they see which
 * requests went out and choose the answers. Some then pass the loaded record on to setupStates,
 * since its "plan" value decides whether there is an eighth step.
 */
import { Api, ApiException, type Json } from '../backend/api';
import { loadMemberRecord, planStepFor, setupStates, STEP_KEYS, type SetupEntry } from './setup';
import { fakeFetch, held } from '@/test/fake_fetch';

const BASE = 'https://svc.test';

/**
 * Turns the entries into a key-to-state object, so a case can name only the steps it is about. The
 * order is lost here, which is why the first test compares the keys by themselves.
 */
const states = (record: Json) =>
  Object.fromEntries(setupStates(record).map((e: SetupEntry) => [e.key, e.state]));

describe('setupStates', () => {
  // With nothing listed as missing, the steps judged by that list come out done. A location needs
  // a pin and each paper needs a document of its kind, so those three stay to do until the record
  // shows them.
  const nothingMissing = {
    details: 'done',
    address: 'done',
    location: 'todo',
    photo: 'done',
    aadhaar: 'todo',
    pan: 'todo',
    bank: 'done',
  };

  it('gives seven steps in order, and an eighth only with a plans reply', () => {
    expect(setupStates({}).map((e) => e.key)).toEqual(STEP_KEYS.slice(0, 7));
    expect(setupStates({ plan: null })).toHaveLength(7);
    // An empty reply is still a reply: it brings the eighth step, which stays to do until
    // "current" holds an object.
    expect(setupStates({ plan: {} }).map((e) => [e.key, e.state])[7]).toEqual(['plan', 'todo']);
    expect(setupStates({ plan: { current: { id: 4 } } })[7].state).toBe('done');
    expect(setupStates({ plan: { current: null } })[7].state).toBe('todo');
  });

  // Where "missing" does not name the step, a refused photo or bank account changes nothing: the
  // first row has a rejected bank and still expects it done. With "banking" missing, one submitted
  // account outweighs a refused one, and accounts with none submitted count as rejected, even when
  // one is verified.
  it.each<[string, Json, Partial<Record<string, string>>]>([
    ['no "missing" at all', { banks: [{ status: 'rejected' }] }, nothingMissing],
    ['a details entry', { missing: ['altPhone'] }, { details: 'todo', address: 'done' }],
    ['an address entry', { missing: ['pincode'] }, { details: 'done', address: 'todo' }],
    ['papers entries alone', { missing: ['aadhaar', 'pan'] }, { details: 'done', address: 'done' }],
    ['a pin', { location: { lat: 1, lng: 2 } }, { location: 'done' }],
    ['a null pin', { location: null }, { location: 'todo' }],
    ['photo, no avatar', { missing: ['photo'], avatarStatus: 'rejected' }, { photo: 'todo' }],
    ['photo, empty avatar', { missing: ['photo'], avatar: '' }, { photo: 'todo' }],
    [
      'photo pending',
      { missing: ['photo'], avatar: '/a.jpg', avatarStatus: 'pending' },
      { photo: 'review' },
    ],
    [
      'photo refused',
      { missing: ['photo'], avatar: '/a.jpg', avatarStatus: 'rejected' },
      { photo: 'rejected' },
    ],
    ['photo not missing', { avatar: '', avatarStatus: 'rejected' }, { photo: 'done' }],
    ['banking, no accounts', { missing: ['banking'] }, { bank: 'todo' }],
    [
      'banking, one submitted, one refused',
      { missing: ['banking'], banks: [{ status: 'rejected' }, { status: 'submitted' }] },
      { bank: 'review' },
    ],
    [
      'banking, none submitted',
      { missing: ['banking'], banks: [{ status: 'rejected' }, { status: 'verified' }, {}] },
      { bank: 'rejected' },
    ],
    [
      'a number without photo',
      { documents: [{ kind: 'pan', status: 'submitted' }] },
      { pan: 'todo' },
    ],
    [
      'a paper with its photo',
      { documents: [{ kind: 'pan', status: 'submitted', hasFile: true }] },
      { pan: 'review' },
    ],
    [
      'accepted and refused papers',
      {
        documents: [
          { kind: 'aadhaar', status: 'verified' },
          { kind: 'pan', status: 'rejected' },
        ],
      },
      { aadhaar: 'done', pan: 'rejected' },
    ],
    [
      'two papers of one kind: the later counts',
      {
        documents: [
          { kind: 'pan', status: 'verified' },
          { kind: 'pan', status: 'rejected' },
        ],
      },
      { pan: 'rejected' },
    ],
    [
      'papers without kind and a GSTIN count for no step',
      { documents: [{ status: 'verified' }, { kind: 'gstin', status: 'verified' }] },
      { aadhaar: 'todo', pan: 'todo' },
    ],
    [
      '"hasFile" only when true',
      { documents: [{ kind: 'aadhaar', hasFile: 'yes' }] },
      { aadhaar: 'todo' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(states(record)).toMatchObject(expected);
  });

  // Read as an empty list, the string would mark the photo done, so the wrong type has to throw
  // instead.
  it('fails on a key of another type, as the readers do', () => {
    expect(() => setupStates({ missing: 'photo' })).toThrow(TypeError);
  });
});

describe('planStepFor', () => {
  // The match is exact, so "Farmer" with a capital has no plan step.
  it.each([
    ['farmer', true],
    ['buyer', true],
    ['transport', true],
    ['manpower', false],
    ['consumer', false],
    ['Farmer', false],
    ['', false],
    [null, false],
  ])('%s → %s', (role, expected) => {
    expect(planStepFor(role)).toBe(expected);
  });
});

describe('loadMemberRecord', () => {
  // Its own "plan" is there to be overwritten: the loaded record must hold the plans reply or null
  // in its place.
  const profile = { ok: true, name: 'Ravi', missing: ['photo'], plan: 'ignored' };
  const plans = { ok: true, current: null, plans: [] };

  function apiWith(routes: Parameters<typeof fakeFetch>[0]) {
    const net = fakeFetch(routes);
    return { api: new Api('tok', { fetch: net.fetch, baseUrl: BASE }), net };
  }

  it('sends the plans request first, has both in flight and writes "plan" over the reply', async () => {
    const p = held();
    const q = held();
    const { api, net } = apiWith({ 'GET /api/m/profile': p.reply, 'GET /api/m/plans': q.reply });
    const loading = loadMemberRecord(api, true);
    // One turn of the event loop lets both requests leave while neither has an answer yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(net.sent.map((s) => s.url.pathname)).toEqual(['/api/m/plans', '/api/m/profile']);
    await p.release(200, profile);
    await q.release(200, plans);
    const record = await loading;
    expect(Object.keys(record)).toEqual(['ok', 'name', 'missing', 'plan']);
    expect(record.plan).toEqual(plans);
    expect(setupStates(record)).toHaveLength(8);
  });

  it('without the plan sends only the profile request and writes "plan": null', async () => {
    const { api, net } = apiWith({ 'GET /api/m/profile': { json: profile } });
    // planStepFor gives false for this role, so the loader puts null in place of the plans reply
    // without asking for it.
    const record = await loadMemberRecord(api, planStepFor('manpower'));
    expect(net.sent.map((s) => s.url.pathname)).toEqual(['/api/m/profile']);
    expect(record).toEqual({ ...profile, plan: null });
  });

  // None of these answers is a 401, so the plan step is dropped and signOut must stay uncalled.
  it.each([
    ['a refusal', { status: 500, json: { ok: false, error: 'Down' } }],
    ['a broken reply', { json: [1, 2] }],
    ['"ok" false', { json: { ok: false } }],
  ])('a failed plans request (%s) gives "plan": null', async (_name, answer) => {
    const signOut = jest.fn();
    const { api } = apiWith({
      'GET /api/m/profile': { json: profile },
      'GET /api/m/plans': answer,
    });
    const record = await loadMemberRecord(api, true, { signOut });
    expect(record.plan).toBeNull();
    expect(setupStates(record)).toHaveLength(7);
    expect(signOut).not.toHaveBeenCalled();
  });

  // The refusal handler waits for signOut and then gives null, so the profile part of the record
  // still arrives.
  it('a 401 on the plans request signs out and still gives the record', async () => {
    const signOut = jest.fn(async () => undefined);
    const { api } = apiWith({
      'GET /api/m/profile': { json: profile },
      'GET /api/m/plans': { status: 401, json: { ok: false, error: 'Sign in again.' } },
    });
    const record = await loadMemberRecord(api, true, { signOut });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(record.plan).toBeNull();
  });

  it('a failed profile request fails the load even when the plans request succeeded', async () => {
    const { api } = apiWith({
      'GET /api/m/profile': { status: 403, json: { ok: false, error: 'Not a member.' } },
      'GET /api/m/plans': { json: plans },
    });
    // The rejection is caught into a value so its class and fields can both be checked; a load
    // that succeeded would give a record here and fail the next line.
    const failure = await loadMemberRecord(api, true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Not a member.', statusCode: 403 });
  });
});
