/*
 * Runs the Api client against a real HTTP server on this machine, so statuses, encoded paths,
 * headers and body text are checked as they travel. A test sets local.handler to choose the reply,
 * makes a call, then compares either the result or what the server recorded in local.seen.
 * Comparisons of the whole of local.seen count on no requests being left over from an earlier
 * test. The origin check for media addresses and the JRead readers are tested at the end without
 * any traffic.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetch as undiciFetch } from 'undici';

import { Api, ApiException, ApiTexts, JRead, recordPath, type Json } from './api';
import { localServer, type Handler } from '@/test/local_server';

/**
 * The cast only bridges two separately declared fetch types; the function itself is unchanged at
 * run time.
 */
const nodeFetch = undiciFetch as unknown as typeof fetch;

/**
 * A string body goes out exactly as given, which lets a case send HTML or a bare JSON null;
 * anything else is serialised first.
 */
const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

const local = localServer(() => json(200, { ok: true }));

/**
 * The options are spread last, so a baseUrl given by a test replaces the local server's, as the
 * refused connection cases need.
 */
const api = (token: string | null = null, options: { timeoutMs?: number; baseUrl?: string } = {}) =>
  new Api(token, { fetch: nodeFetch, baseUrl: local.base, ...options });

/**
 * Listening on port 0 lets the system pick a free port. Once the server has closed, nothing
 * listens there and a connection is refused at once.
 */
async function closedPort(): Promise<string> {
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  // The port has to be read before close, because a closed server has no address.
  const { port } = s.address() as AddressInfo;
  await new Promise((resolve) => s.close(resolve));
  return `http://127.0.0.1:${port}`;
}

async function failure(p: Promise<unknown>): Promise<ApiException> {
  // Both handlers go to one then call, so the error thrown on an unexpected success is not caught
  // by the second handler. It rejects the await and fails the test instead of coming back as the
  // result.
  const e = await p.then(
    () => {
      throw new Error('expected a failure');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

describe('Api replies and failures', () => {
  // Sends the headers and the start of a body but never ends it. The client's fetch resolves while
  // reading the body hangs, so this case passes only if the time limit covers the body as well.
  const stallHeaders: Handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"ok":');
  };

  // Each row gives the reply, the expected message and the expected status. The status is null
  // when no complete reply arrived, and is kept when one arrived but was refused: ok true with a
  // 500 still fails, as does ok sent as text with a 200.
  it.each<[string, Handler | 'closed', string, number | null]>([
    ['200 with ok false and an error', json(200, { ok: false, error: 'X' }), 'X', 200],
    ['200 with ok as the text "true"', json(200, { ok: 'true' }), ApiTexts.generic, 200],
    ['500 with ok true', json(500, { ok: true }), ApiTexts.generic, 500],
    ['400 with an error text', json(400, { ok: false, error: 'Bid too low' }), 'Bid too low', 400],
    ['401 HTML page', json(401, '<html><body>Sign in</body></html>'), ApiTexts.unexpected, 401],
    ['empty 204', (_q, res) => res.writeHead(204).end(), ApiTexts.unexpected, 204],
    [
      'invalid UTF-8',
      (_q, res) => res.writeHead(200).end(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d])),
      ApiTexts.unexpected,
      200,
    ],
    ['a JSON array', json(200, '[{"ok":true}]'), ApiTexts.unexpected, 200],
    ['JSON null', json(200, 'null'), ApiTexts.unexpected, 200],
    ['a refused connection', 'closed', ApiTexts.unreachable, null],
    ['a server that never answers', () => undefined, ApiTexts.noAnswer, null],
    ['a body that stalls after the headers', stallHeaders, ApiTexts.noAnswer, null],
    ['a connection dropped mid-reply', (req) => req.socket.destroy(), ApiTexts.unreachable, null],
  ])('%s', async (_name, reply, message, statusCode) => {
    let client: Api;
    if (reply === 'closed') {
      client = api(null, { baseUrl: await closedPort() });
    } else {
      local.handler = reply;
      // a short wait only where the wait is what is tested: a busy machine can take 300 ms
      // to answer a reply that is there
      client = api(null, message === ApiTexts.noAnswer ? { timeoutMs: 300 } : {});
    }
    const e = await failure(client.get('/m/x'));
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(statusCode);
  });

  it('returns the whole reply object on success, decoding UTF-8', async () => {
    local.handler = json(200, { ok: true, name: 'தக்காளி', take: 25 });
    await expect(api().get('/m/x')).resolves.toEqual({ ok: true, name: 'தக்காளி', take: 25 });
  });
});

describe('Api requests', () => {
  // A caller's locale replaces the value but not its place, since setting an existing Map key
  // keeps its position: with the client on "ta", a query of take and locale "hi" becomes
  // locale=hi&take=25.
  it('puts locale first in the query and keeps the path a path', async () => {
    const client = api();
    await client.get('/m/inbox', { take: '50' });
    client.locale = 'ta';
    await client.get('/m/inbox', { take: '25', locale: 'hi' });
    await client.get('/m/lots/a?b#c');
    expect(local.seen.map((s) => s.url)).toEqual([
      '/api/m/inbox?locale=en&take=50',
      '/api/m/inbox?locale=hi&take=25',
      '/api/m/lots/a%3Fb%23c?locale=ta',
    ]);
  });

  // The percent sign is encoded too, so "%2e" in an id is sent as "%252e" and is not taken for a
  // dot segment.
  it('sends a record id as one encoded segment, and refuses ids that cannot be one', async () => {
    const client = api();
    await client.get(recordPath('/m/buyer/lots', 'x/../../me'));
    await client.get(recordPath('/m/farmer/wanted', 'W 1?a#b%2e'));
    expect(local.seen.map((s) => s.url)).toEqual([
      '/api/m/buyer/lots/x%2F..%2F..%2Fme?locale=en',
      '/api/m/farmer/wanted/W%201%3Fa%23b%252e?locale=en',
    ]);
    // encodeURIComponent leaves dots as they are, so "." and ".." would be resolved as path steps.
    // recordPath throws directly rather than returning a rejected promise, hence the wrapping
    // function.
    for (const id of ['', '.', '..']) {
      expect(() => recordPath('/m/buyer/lots', id)).toThrow(
        new ApiException(ApiTexts.unexpected, null),
      );
    }
  });

  // Bodies are compared as text, so key order counts. In the second call the body's own locale
  // "hi" wins while the query still says "en"; walletAct ignores surface.
  it('posts actions with locale leading the body', async () => {
    const client = api('t1');
    client.surface = 'buyer';
    await client.act('submitBid', { lotId: 'L1' });
    await client.act('a/b', { lotId: 'L2', locale: 'hi' });
    await client.walletAct('addBankAccount');
    expect(local.seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/api/m/buyer/do/submitBid?locale=en', '{"locale":"en","lotId":"L1"}'],
      ['POST', '/api/m/buyer/do/a%2Fb?locale=en', '{"locale":"hi","lotId":"L2"}'],
      ['POST', '/api/m/wallet/do/addBankAccount?locale=en', '{"locale":"en"}'],
    ]);
  });

  it('sends Authorization only with a token and Content-Type only with a body', async () => {
    const client = api();
    await client.get('/m/a');
    client.token = 'secret-1';
    const pending = client.post('/m/b', { x: 1 });
    client.token = 'secret-2'; // a request keeps what it was built with
    await pending;
    // Node lower-cases incoming header names, so the lookups below use lower case.
    const [get, post] = local.seen.map((s) => s.headers);
    expect(get.accept).toBe('application/json');
    expect(get).not.toHaveProperty('authorization');
    expect(get).not.toHaveProperty('content-type');
    expect(local.seen[0].body).toBe('');
    expect(post.accept).toBe('application/json');
    expect(post.authorization).toBe('Bearer secret-1');
    expect(post['content-type']).toBe('application/json');
  });

  it('wraps /m/me in an Account', async () => {
    local.handler = json(200, { ok: true, name: 'Meena', unread: 4 });
    const account = await api('t').me();
    expect(local.seen[0].url).toBe('/api/m/me?locale=en');
    expect([account.name, account.unread]).toEqual(['Meena', 4]);
  });

  it('signs out with the push token, and never fails', async () => {
    await api('t').signOut('push-1');
    await api('t').signOut(null);
    expect(local.seen.map((s) => [s.url, s.body])).toEqual([
      ['/api/m/logout?locale=en', '{"token":"push-1"}'],
      ['/api/m/logout?locale=en', '{}'],
    ]);
    // An error status and a refused connection must both be swallowed, and the token must survive,
    // since clearing it is left to the caller.
    local.handler = json(500, { ok: false, error: 'down' });
    await expect(api('t').signOut()).resolves.toBeUndefined();
    const dead = api('t', { baseUrl: await closedPort() });
    await expect(dead.signOut('push-1')).resolves.toBeUndefined();
    expect(dead.token).toBe('t');
  });

  it('looks up the global fetch when sending', async () => {
    const original = globalThis.fetch;
    globalThis.fetch = nodeFetch;
    try {
      const client = new Api(null, { baseUrl: local.base });
      await expect(client.get('/m/x')).resolves.toEqual({ ok: true });
    } finally {
      // Restored even when the expectation fails, so that later tests do not inherit the replaced
      // global.
      globalThis.fetch = original;
    }
  });
});

describe('authHeadersFor', () => {
  const client = new Api('tok', { baseUrl: 'https://korvane.example' });

  // An origin is scheme, host and port together, so a change in any one of them withholds the
  // token. A path starting with a single slash resolves to the service itself, while one starting
  // with two slashes names another host.
  it.each([
    ['https://korvane.example/media/a.jpg', true],
    ['/media/a.jpg', true],
    ['https://cdn.example.com/a.jpg', false],
    ['http://korvane.example/media/a.jpg', false],
    ['https://korvane.example.evil.com/a.jpg', false],
    ['//evil.example/a.jpg', false],
    ['https://korvane.example:8443/a.jpg', false],
  ])('%s carries the token: %s', (url, own) => {
    expect(client.authHeadersFor(url)).toEqual(own ? { Authorization: 'Bearer tok' } : {});
  });

  it('is empty when signed out', () => {
    expect(new Api(null).authHeaders).toEqual({});
    expect(new Api(null).authHeadersFor('/media/a.jpg')).toEqual({});
  });
});

describe('JRead', () => {
  const o: Json = {
    f: 3.9,
    neg: -2.5,
    negSmall: -0.4,
    num: 12,
    empty: '',
    txt: 'hi',
    t: true,
    tText: 'true',
    nul: null,
    obj: { a: 1 },
    rows: [{ id: 1 }, { id: 2 }],
    mixed: [{ id: 1 }, 2],
    tags: ['a', 3, true],
  };

  // Missing keys read as empty values here. The -0.4 row matters because truncating it gives -0,
  // which toEqual tells apart from 0.
  it.each<[string, () => unknown, unknown]>([
    ['i truncates 3.9', () => JRead.i(o, 'f'), 3],
    ['i truncates -2.5 toward zero', () => JRead.i(o, 'neg'), -2],
    ['i gives 0, not -0', () => JRead.i(o, 'negSmall'), 0],
    ['i of missing', () => JRead.i(o, 'none'), 0],
    ['n of the empty text', () => JRead.n(o, 'empty'), null],
    ['n of a number', () => JRead.n(o, 'num'), '12'],
    ['n of null', () => JRead.n(o, 'nul'), null],
    ['s of missing', () => JRead.s(o, 'none'), ''],
    ['s of a number', () => JRead.s(o, 'num'), '12'],
    ['b of true', () => JRead.b(o, 't'), true],
    ['b of the text "true"', () => JRead.b(o, 'tText'), false],
    ['obj of missing', () => JRead.obj(o, 'none'), {}],
    ['objOrNull of null', () => JRead.objOrNull(o, 'nul'), null],
    ['list of objects', () => JRead.list(o, 'rows'), [{ id: 1 }, { id: 2 }]],
    ['list of missing', () => JRead.list(o, 'none'), []],
    ['strings', () => JRead.strings(o, 'tags'), ['a', '3', 'true']],
  ])('%s', (_name, read, value) => {
    expect(read()).toEqual(value);
  });

  // A value of the wrong kind throws in these readers instead of turning into a default, unlike a
  // missing one.
  it.each<[string, () => unknown]>([
    ['i of a text', () => JRead.i(o, 'txt')],
    ['i of a boolean', () => JRead.i(o, 't')],
    ['obj of a list', () => JRead.obj(o, 'rows')],
    ['objOrNull of a text', () => JRead.objOrNull(o, 'txt')],
    ['list of an object', () => JRead.list(o, 'obj')],
    ['list with a non-object element', () => JRead.list(o, 'mixed')],
    ['strings of a text', () => JRead.strings(o, 'txt')],
  ])('%s is a type error', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // A caller may sort or extend a returned list without altering the reply. The empty object is
  // one instance shared by different reads, so it has to be frozen, or a write by one reader would
  // show up for the others.
  it('hands out new lists and a shared empty object that cannot be changed', () => {
    const rows = o.rows as Json[];
    expect(JRead.list(o, 'rows')).not.toBe(rows);
    const empty = JRead.obj(o, 'none');
    expect(JRead.obj(o, 'other')).toBe(empty);
    expect(Object.isFrozen(empty)).toBe(true);
  });
});
