import { fetch as undiciFetch, Response as UndiciResponse } from 'undici';

import { Api, ApiException, ApiTexts, UPLOAD_TIMEOUT_MS, filePart } from './api';
import { formBody as webFormBody } from './form_body.web';
import { localServer, type Handler } from '@/test/local_server';

const BASE = 'https://svc.test';

/**
 * One entry of React Native's getParts(): a text field carries `string`, a file carries `uri`,
 * which is why the tests read `p.string ?? p.uri`.
 */
type Part = {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
  headers: Record<string, string>;
};

/** Stands in for the platform's XMLHttpRequest; the test plays the server's side. */
class FakeXhr {
  /**
   * Shared by the whole file and emptied before each test, because sent() takes the last entry and
   * stops waiting as soon as there is one.
   */
  static made: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  upload: { onprogress?: (e: ProgressEvent) => void; onload?: () => void } = {};
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Runs the abort handler before returning, as a listener on a real request would be told, so the
   * time limit tests also show that this call does not replace the "took too long" text.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }

  /**
   * The call is optional because the client sets no progress handler when the caller passes no
   * onProgress.
   */
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  /**
   * State 2 means that status and headers have arrived but the body has not, which lets a test
   * hold a reply open half way.
   */
  replyStarts(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * Plays a complete reply in browser order: headers, then the body at state 4, then onload. A
   * string body goes out as it is, so a test can send HTML or a bare list; anything else is turned
   * into JSON first.
   */
  replies(status: number, body: unknown) {
    this.replyStarts(status);
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // The client asks for an arraybuffer, so the body has to be raw bytes rather than text.
    this.response = new TextEncoder().encode(text).buffer;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
  /**
   * getParts exists on React Native's FormData and not on a browser's, so this works only while
   * the global swap below is in force.
   */
  get parts(): Part[] {
    return (this.body as { getParts(): Part[] }).getParts();
  }
}

// React Native's own FormData, which keeps file parts as {uri, name, type} like the phone does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNFormData = require('react-native/Libraries/Network/FormData').default as unknown;
/**
 * Taken before the swap, since the web form tests need this one and the last hook has to restore
 * it.
 */
const realFormData = globalThis.FormData;
beforeAll(() => {
  // The native body builder runs against React Native's own FormData, as on the phone.
  globalThis.FormData = RNFormData as unknown as typeof FormData;
});
afterAll(() => {
  globalThis.FormData = realFormData;
});
beforeEach(() => {
  FakeXhr.made = [];
});

/**
 * Null means signed out. Leaving the argument out gives 'tok', and so would an explicit undefined.
 */
function uploader(token: string | null = 'tok') {
  const api = new Api(token, {
    baseUrl: BASE,
    xhr: () => {
      const x = new FakeXhr();
      FakeXhr.made.push(x);
      return x as unknown as XMLHttpRequest;
    },
  });
  api.surface = 'farmer';
  return api;
}

/** The request object, once the body has been built and sent. */
async function sent(): Promise<FakeXhr> {
  // The form is built asynchronously, so the request does not exist yet when upload() returns.
  // Waiting by promise turns instead of timers keeps this working under the fake timers of the
  // time limit tests; after 20 turns it gives up with a clear error.
  for (let i = 0; i < 20 && FakeXhr.made.length === 0; i++) await Promise.resolve();
  const x = FakeXhr.made[FakeXhr.made.length - 1];
  if (!x) throw new Error('nothing was sent');
  return x;
}

/**
 * A promise that resolves is turned into a plain Error, which then fails the instanceof check, so
 * an unexpected success cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => new Error('expected a failure'),
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

/**
 * Has no name on purpose: the first test expects "abc.jpg", the last segment of the address, as
 * its filename.
 */
const photo = filePart('file', {
  uri: 'file:///data/cache/ImagePicker/abc.jpg',
  type: 'image/jpeg',
});

describe('Api.upload', () => {
  // The client's locale is 'ta' but the fields give 'hi', so the form must open with a single
  // locale of 'hi', followed by the other fields and then the files in the order given.
  it('posts the form to the surface action with locale first and nothing in the query', async () => {
    const api = uploader();
    api.locale = 'ta';
    const done = api.upload('uploadLoadingProof', [photo, filePart('file', { uri: '/v/b.mp4' })], {
      fields: { orderId: 'o 1', kind: 'photo', locale: 'hi' },
    });
    const x = await sent();
    x.replies(200, { ok: true, id: 'p1' });
    await expect(done).resolves.toEqual({ ok: true, id: 'p1' });

    expect(x.method).toBe('POST');
    expect(x.url).toBe(`${BASE}/api/m/farmer/do/uploadLoadingProof`);
    expect(x.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(x.responseType).toBe('arraybuffer');
    expect(x.upload.onprogress).toBeUndefined();
    // A given "locale" takes the first place instead of adding a second one.
    expect(x.parts.map((p) => [p.fieldName, p.string ?? p.uri])).toEqual([
      ['locale', 'hi'],
      ['orderId', 'o 1'],
      ['kind', 'photo'],
      ['file', 'file:///data/cache/ImagePicker/abc.jpg'],
      ['file', '/v/b.mp4'],
    ]);
    expect(x.parts[3].headers).toEqual({
      'content-disposition': 'form-data; name="file"; filename="abc.jpg"',
      'content-type': 'image/jpeg',
    });
    // With neither name nor type given, '/v/b.mp4' yields the name from its path and the general
    // binary type.
    expect(x.parts[4]).toMatchObject({ name: 'b.mp4', type: 'application/octet-stream' });
  });

  it('sends no Authorization header when signed out', async () => {
    const done = uploader(null).upload('uploadAvatar', [photo]);
    const x = await sent();
    x.replies(200, { ok: true });
    await done;
    expect(x.headers).toEqual({ Accept: 'application/json' });
  });

  it('reports rising fractions ending at 1 when the length is known, none when it is not', async () => {
    const api = uploader();
    const seen: number[] = [];
    const done = api.upload('uploadCover', [photo], { onProgress: (f) => seen.push(f) });
    const x = await sent();
    // The first two events carry no usable length, one flagged so and one with a total of 0, and
    // must not be reported. Then 100/400 gives 0.25 once despite the repeat, 300/400 gives 0.75,
    // and 1 appears once although both the last event and onload mark the end.
    x.progress(0, 400, false);
    x.progress(100, 0);
    x.progress(100, 400);
    x.progress(100, 400);
    x.progress(300, 400);
    x.progress(400, 400);
    x.upload.onload?.();
    x.replies(200, { ok: true });
    await done;
    expect(seen).toEqual([0.25, 0.75, 1]);

    // Without this, sent() would find the finished first request at once and return it in place of
    // the second.
    FakeXhr.made = [];
    const unknown: number[] = [];
    const other = api.upload('uploadCover', [photo], { onProgress: (f) => unknown.push(f) });
    const y = await sent();
    y.progress(100, 0, false);
    y.upload.onload?.();
    y.replies(200, { ok: true });
    await other;
    expect(unknown).toEqual([]);
  });

  // The rows follow the branches of readReply: success needs both a status below 400 and ok true,
  // so 503 with ok true still fails. An empty "errors" list joins to an empty text and falls
  // through to the generic one, and '[1]' is valid JSON but not an object.
  it.each<[string, number, unknown, string, number]>([
    [
      '"errors" only, joined by line breaks',
      422,
      { ok: false, errors: ['Too big', 'Wrong kind'] },
      'Too big\nWrong kind',
      422,
    ],
    ['"error" before "errors"', 400, { ok: false, error: 'No', errors: ['a'] }, 'No', 400],
    ['neither', 500, { ok: false }, ApiTexts.generic, 500],
    ['ok true with a failing status', 503, { ok: true }, ApiTexts.generic, 503],
    ['ok false with 200', 200, { ok: false, errors: [] }, ApiTexts.generic, 200],
    ['an HTML page', 502, '<html>Bad gateway</html>', ApiTexts.unexpected, 502],
    ['a JSON list', 200, '[1]', ApiTexts.unexpected, 200],
  ])('a reply with %s fails with its text and status', async (_n, status, body, message, code) => {
    const done = uploader().upload('uploadAvatar', [photo]);
    (await sent()).replies(status, body);
    const e = await failure(done);
    expect([e.message, e.statusCode]).toEqual([message, code]);
  });

  // No reply arrived, so there is no status to report and it stays null.
  it('fails as unreachable when the connection fails', async () => {
    const done = uploader().upload('uploadAvatar', [photo]);
    (await sent()).onerror?.();
    const e = await failure(done);
    expect([e.message, e.statusCode]).toEqual([ApiTexts.unreachable, null]);
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The second row starts the reply after one second; the deadline must stay where it was, so
    // the clock runs over the whole exchange and not just until the headers.
    it.each([
      ['the reply has not started', false],
      ['the reply body never ends', true],
    ])('gives up and aborts at 180 s when %s', async (_, started) => {
      const done = uploader().upload('uploadAvatar', [photo]);
      const x = await sent();
      jest.advanceTimersByTime(1000);
      if (started) x.replyStarts(200);
      // 1000 + (limit − 1001) stops one millisecond short of the limit; the single millisecond
      // below reaches it exactly.
      jest.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1001);
      expect(x.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      const e = await failure(done);
      expect([e.message, e.statusCode]).toEqual([ApiTexts.uploadTooLong, null]);
      expect(x.aborted).toBe(true);
    });

    it('takes a whole reply that ends just inside the limit', async () => {
      const done = uploader().upload('uploadAvatar', [photo]);
      const x = await sent();
      x.replyStarts(200);
      jest.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1);
      x.replies(200, { ok: true });
      // Moves past the limit after the reply is complete, so a timer left running would show up as
      // an abort.
      jest.advanceTimersByTime(10);
      await expect(done).resolves.toEqual({ ok: true });
      expect(x.aborted).toBe(false);
    });
  });
});

describe('the web form body', () => {
  const realFetch = globalThis.fetch;
  // Runs after the file's outer hook, so it undoes the swap for this group; the matching afterAll
  // brings React Native's version back for the tests that follow.
  beforeAll(() => {
    globalThis.FormData = realFormData;
  });
  afterAll(() => {
    globalThis.FormData = RNFormData as unknown as typeof FormData;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('uses a chosen file as it is and reads a blob address otherwise', async () => {
    const asked: string[] = [];
    globalThis.fetch = (async (uri: string) => {
      asked.push(uri);
      return new UndiciResponse(new Uint8Array([1, 2, 3]), {
        headers: { 'content-type': 'image/jpeg' },
      });
    }) as unknown as typeof fetch;
    const chosen = new Blob(['pdf bytes'], { type: 'application/pdf' });
    const form = await webFormBody(
      [['locale', 'en']],
      [
        filePart('receipt', { uri: 'blob:x/1', name: 'bank.pdf', blob: chosen }),
        filePart('file', { uri: 'blob:http://app/7f3a', name: 'small.jpg', type: 'image/jpeg' }),
      ],
    );
    // Only the part without a blob is fetched; the chosen file's own address is left alone.
    expect(asked).toEqual(['blob:http://app/7f3a']);
    expect(form.get('locale')).toBe('en');
    const receipt = form.get('receipt') as File;
    expect([receipt.name, receipt.size]).toEqual(['bank.pdf', chosen.size]);
    const read = form.get('file') as File;
    expect([read.name, read.size]).toEqual(['small.jpg', 3]);
  });

  // fetch resolves on a 404, so the builder has to check `ok` itself or the error body would be
  // uploaded as the file.
  it('refuses a blob address that cannot be read', async () => {
    globalThis.fetch = (async () =>
      new UndiciResponse('', { status: 404 })) as unknown as typeof fetch;
    await expect(webFormBody([], [filePart('file', { uri: 'blob:gone' })])).rejects.toThrow();
  });
});

describe('Api.invoicePdf', () => {
  const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');
  const local = localServer(
    (): Handler => (_q, res) => res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(pdf),
  );

  // The time limit is a parameter so that the stalled cases can use 300 ms instead of waiting two
  // seconds.
  const client = (token: string | null, timeoutMs = 2000) => {
    const api = new Api(token, {
      fetch: undiciFetch as unknown as typeof fetch,
      baseUrl: local.base,
      timeoutMs,
    });
    api.locale = 'ta';
    return api;
  };

  // The slash and question mark in 'ord/7?x' must arrive as %2F and %3F, or the id would split the
  // path and start the query early. Both rows read seen[0], so the server's record has to start
  // empty for each test.
  it.each<[string, string | null, boolean, string]>([
    ["the buyer's invoice", 'tok', false, '/invoice/ord%2F7%3Fx?locale=ta'],
    ["the farmer's bill", 'tok', true, '/invoice/ord%2F7%3Fx?locale=ta&bill=farmer'],
  ])('fetches %s outside "/api" with only the token header', async (_n, token, farmer, url) => {
    const bytes = await client(token).invoicePdf('ord/7?x', farmer);
    expect(Buffer.from(bytes)).toEqual(pdf);
    expect(local.seen[0].url).toBe(url);
    expect(local.seen[0].headers.authorization).toBe('Bearer tok');
    // This is what fetch sends by default, which shows that the client set no Accept header of its
    // own.
    expect(local.seen[0].headers.accept).toBe('*/*');
  });

  it('sends no token when signed out', async () => {
    await client(null).invoicePdf('o1');
    expect(local.seen[0].headers.authorization).toBeUndefined();
  });

  // Both conditions count, a status of exactly 200 and a PDF type: a PDF with 201 fails as well.
  // The text is fixed, whatever the body says.
  it.each<[string, number, string]>([
    ['an HTML page with 200', 200, 'text/html; charset=utf-8'],
    ['a PDF with 404', 404, 'application/pdf'],
    ['a 401', 401, 'application/json'],
    ['a PDF with 201', 201, 'application/pdf'],
  ])('fails with "No invoice." and the status on %s', async (_n, status, type) => {
    local.handler = (_q, res) =>
      res.writeHead(status, { 'Content-Type': type }).end('{"ok":false}');
    const e = await failure(client('tok').invoicePdf('o1'));
    expect([e.message, e.statusCode]).toEqual([ApiTexts.noInvoice, status]);
  });

  it.each<[string, Handler]>([
    ['a server that never answers', () => undefined],
    [
      'a PDF that stalls half way',
      (_q, res) => {
        // Promises 100 bytes and sends 4, so the headers arrive with 200 but the body never ends.
        // The expected status is still null, and the time limit has to cover reading the body too.
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '100' });
        res.write('%PDF');
      },
    ],
    ['a dropped connection', (req) => req.socket.destroy()],
  ])('fails as unreachable without a status on %s', async (_n, h) => {
    local.handler = h;
    const e = await failure(client('tok', 300).invoicePdf('o1'));
    expect([e.message, e.statusCode]).toEqual([ApiTexts.unreachable, null]);
  });
});
