/*
 * Drives the live feed, and the line splitting, parsing and filtering under it, through a fake
 * fetch whose replies the test controls. A feed test starts the feed, answers a recorded call with
 * a reply or a failure, pushes bytes through the returned body and compares the published events
 * with the feed's state. Promise chains and stream reads need real turns of the event loop, so a
 * settle belongs between an answer and the assertions about it. The other timers are faked, so
 * back-off waits pass only when a test advances the clock.
 */
import { ReadableStream, type ReadableStreamDefaultController } from 'node:stream/web';

import { baseUrl } from '../config';
import {
  LineSplitter,
  LiveEvent,
  LiveFeed,
  parseLine,
  salesLiveFilter,
  type StreamFetch,
  type StreamRequest,
  type StreamResponse,
} from './live';

/** A reply body the test writes to. */
class Body {
  private _controller!: ReadableStreamDefaultController<Uint8Array>;
  /**
   * Set when the consumer cancels the stream, which shows that the feed released the body rather
   * than merely ignoring it.
   */
  cancelled = false;
  readonly stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      // The stream constructor calls start synchronously, so the controller is in place before
      // send or end can run.
      this._controller = c;
    },
    cancel: () => {
      this.cancelled = true;
    },
  });

  send(chunk: string | number[]): void {
    // Raw byte arrays let a test cut a character in half or send invalid UTF-8, which a string
    // could not express.
    this._controller.enqueue(
      typeof chunk === 'string' ? new TextEncoder().encode(chunk) : Uint8Array.from(chunk),
    );
  }

  end(): void {
    this._controller.close();
  }
}

/**
 * One request made by the feed. Its promise stays pending until the test calls reply or fail, and
 * nothing here reacts to the abort signal, so a reply can still arrive after the feed has dropped
 * the attempt.
 */
interface Call {
  url: string;
  init: StreamRequest;
  at: number;
  reply(status?: number): Body;
  fail(): void;
}

/** A fetch whose replies the test hands out one call at a time. */
function fakeFetch() {
  const calls: Call[] = [];
  const fetch: StreamFetch = (url, init) =>
    new Promise<StreamResponse>((resolve, reject) => {
      calls.push({
        url,
        init,
        at: Date.now(),
        reply(status = 200) {
          // The body is returned at once, so chunks can be sent, or the body ended, before the
          // feed reads anything; the stream queues them.
          const body = new Body();
          resolve({ status, body: body.stream as unknown as StreamResponse['body'] });
          return body;
        },
        fail: () => reject(new TypeError('Network request failed')),
      });
    });
  return { fetch, calls };
}

/** Lets the feed's promise chains and stream reads run. */
async function settle(): Promise<void> {
  // Each real setImmediate turn drains the pending microtasks; several turns cover the chain from
  // the resolved fetch through successive reads.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

function setUp() {
  const net = fakeFetch();
  const feed = new LiveFeed({ fetch: net.fetch, baseUrl: 'https://svc.example' });
  const events: LiveEvent[] = [];
  // Listening before any start means that no event can be missed, not even a resync published
  // synchronously.
  feed.listen((e) => events.push(e));
  const kinds = () => events.map((e) => e.kind);
  return { ...net, feed, events, kinds };
}

beforeEach(() => {
  // settle awaits setImmediate, so faking it too would leave settle hanging.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LiveEvent', () => {
  // A resync touches every lot because anything may have changed. A lot event without an id counts
  // as some lot but touches no particular one, and "171" against "17" shows that ids are compared
  // whole, not by prefix.
  it.each([
    // kind, lotId, resync, anyLot, touches("17")
    ['resync', null, true, true, true],
    ['lot', '17', false, true, true],
    ['lot', '171', false, true, false],
    ['lot', null, false, true, false],
    ['retail', '17', false, false, false],
    ['notification', null, false, false, false],
  ] as const)('%s / %s', (kind, lotId, resync, anyLot, touches) => {
    const e = new LiveEvent(kind, lotId);
    expect([e.resync, e.anyLot, e.touches('17')]).toEqual([resync, anyLot, touches]);
  });
});

describe('salesLiveFilter', () => {
  // Kinds are matched with case, so "Notification" reloads nothing.
  it.each([
    ['resync', null, true],
    ['lot', '17', true],
    ['lot', null, true],
    ['notification', null, true],
    ['retail', null, false],
    ['Notification', null, false],
  ] as const)('%s / %s reloads: %s', (kind, lotId, reloads) => {
    expect(salesLiveFilter(new LiveEvent(kind, lotId))).toBe(reloads);
  });
});

describe('parseLine', () => {
  // The prefix must be exactly "data:" at the start of the line, so a leading space or a capital D
  // gives null. The rest is trimmed and must be a JSON object with a text kind. A lotId of another
  // type voids the whole event instead of becoming null, while unknown kinds and extra keys pass.
  it.each([
    ['event: lot', null],
    ['id: 42', null],
    [': keep-alive', null],
    ['', null],
    ['data: not json', null],
    ['data:', null],
    ['data: ["lot"]', null],
    ['data: "lot"', null],
    ['data: null', null],
    ['data: {}', null],
    ['data: {"kind": null}', null],
    ['data: {"kind": 3}', null],
    ['data: {"kind": "lot", "lotId": 17}', null],
    ['data: {"kind": "lot", "lotId": {"id": "17"}}', null],
    [' data: {"kind": "retail"}', null],
    ['Data: {"kind": "retail"}', null],
    ['data: {"kind": "lot", "lotId": "17"}', ['lot', '17']],
    ['data:{"kind":"retail"}', ['retail', null]],
    ['data: \t {"kind": "notification"}  ', ['notification', null]],
    ['data: {"kind": "lot", "lotId": null}', ['lot', null]],
    ['data: {"kind": "something-new", "extra": 1}', ['something-new', null]],
  ] as const)('%j', (line, expected) => {
    const e = parseLine(line);
    expect(e && [e.kind, e.lotId]).toEqual(expected);
  });

  it('a numeric lotId is dropped while the same id as text touches that listing only', () => {
    expect(parseLine('data: {"kind":"lot","lotId":17}')).toBeNull();
    const e = parseLine('data: {"kind":"lot","lotId":"17"}')!;
    expect([e.touches('17'), e.touches('1'), e.touches('170')]).toEqual([true, false, false]);
  });
});

describe('LineSplitter', () => {
  // Covers the three line ends and their mixtures: "\n\n" and "\r\r\n" each hold one empty line,
  // and "e" has no line end, so it comes from end().
  const text = 'a\r\nb\rc\n\nd\r\r\ne';
  const lines = ['a', 'b', 'c', '', 'd', '', 'e'];

  function split(chunks: string[]): string[] {
    const s = new LineSplitter();
    return [...chunks.flatMap((c) => s.push(c)), ...s.end()];
  }

  it('gives the same lines wherever the text is cut', () => {
    // Two cut points with i <= j give every split into three chunks, empty ones included: 13
    // characters make 105 pairs.
    for (let i = 0; i <= text.length; i++) {
      for (let j = i; j <= text.length; j++) {
        const chunks = [text.slice(0, i), text.slice(i, j), text.slice(j)];
        // The chunks sit on both sides so that a failure prints the cut that caused it.
        expect({ chunks, lines: split(chunks) }).toEqual({ chunks, lines });
      }
    }
    // With one character per chunk, each "\r" ends its chunk, so the swallowing of a following
    // "\n" has to work across chunks every time.
    expect(split([...text])).toEqual(lines);
  });

  // An empty chunk between "\r" and "\n" must not clear the pending skip. In "a\r", "\r", "\n" the
  // second "\r" ends an empty line of its own and the "\n" belongs to it, so the result is "a" and
  // "". Text that ends with a line end yields no extra empty line.
  it.each([
    [
      ['a\r', '\nb'],
      ['a', 'b'],
    ],
    [
      ['a\r', '', '\nb'],
      ['a', 'b'],
    ],
    [
      ['a\r', 'b'],
      ['a', 'b'],
    ],
    [
      ['a\r', '\r', '\n'],
      ['a', ''],
    ],
    [
      ['a\n', '\n'],
      ['a', ''],
    ],
    [['a'], ['a']],
    [['a\n'], ['a']],
  ])('%j', (chunks, expected) => {
    expect(split(chunks)).toEqual(expected);
  });
});

describe('LiveFeed', () => {
  it('sends a bare GET of /api/live with the token and stream headers', async () => {
    const { feed, calls } = setUp();
    feed.start('tok-1');
    // start calls fetch before its first await, so the request is there without a settle.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://svc.example/api/live');
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toEqual({
      Authorization: 'Bearer tok-1',
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
    });
    expect(feed.state).toBe('connecting');

    // Without a baseUrl option the address comes from the config; the fake fetch still keeps the
    // request off the network.
    const net = fakeFetch();
    new LiveFeed({ fetch: net.fetch }).start('t');
    expect(net.calls[0].url).toBe(baseUrl + '/api/live');
  });

  it('publishes events from lines cut anywhere and drops bad lines without closing', async () => {
    const { feed, calls, events } = setUp();
    feed.start('t');
    const body = calls[0].reply();
    await settle();
    expect(feed.state).toBe('connected');
    expect(events).toEqual([]);

    // The first event is cut inside its "kind" key and again between "\r" and "\n". The nonsense
    // line and the numeric lotId are dropped, and the retail line is completed only after a
    // settle, so the splitter must keep its tail between reads.
    body.send('event: lot\r\nid: 7\r\n: ping\r\n\r\ndata: {"ki');
    body.send('nd":"lot","lotId":"17"}\r');
    body.send('\ndata: nonsense\ndata: {"kind":"lot","lotId":17}\rdata: {"kind":"ret');
    await settle();
    body.send('ail"}\n');
    // "தமிழ்" split inside a multi-byte character
    const bytes = [...new TextEncoder().encode('data: {"kind":"lot","lotId":"தமிழ்"}\n')];
    // The text before the id takes 29 bytes and each Tamil character at least three, so a cut at
    // 31 leaves two bytes of the first one, which the streaming decoder must hold for the next
    // chunk.
    body.send(bytes.slice(0, 31));
    body.send(bytes.slice(31));
    await settle();

    expect(events.map((e) => [e.kind, e.lotId])).toEqual([
      ['lot', '17'],
      ['retail', null],
      ['lot', 'தமிழ்'],
    ]);
    expect(feed.state).toBe('connected');
    expect(calls).toHaveLength(1);
  });

  it('a last line without a line end still counts when the body ends', async () => {
    const { feed, calls, kinds } = setUp();
    feed.start('t');
    const body = calls[0].reply();
    body.send('data: {"kind":"retail"}');
    body.end();
    await settle();
    expect(kinds()).toEqual(['retail']);
    expect(feed.state).toBe('waiting');
  });

  it('malformed UTF-8 ends the connection and backs off', async () => {
    const { feed, calls, kinds } = setUp();
    feed.start('t');
    const body = calls[0].reply();
    body.send('data: {"kind":"retail"}\n');
    // 0xff never occurs in UTF-8, so the fatal decoder throws on this chunk. The retail line was
    // published from the chunk before it, and the notification after it is never parsed.
    body.send([0x64, 0x61, 0xff, 0x0a]);
    body.send('data: {"kind":"notification"}\n');
    await settle();

    expect(kinds()).toEqual(['retail']);
    expect(feed.state).toBe('waiting');
    expect(calls[0].init.signal.aborted).toBe(true);
    // settle does not move the fake clock, so the first wait is still a full 2,000 ms here:
    // nothing at 1,999, the retry one millisecond later.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  it('a truncated character at the end of the body is an error too', async () => {
    const { feed, calls, kinds } = setUp();
    feed.start('t');
    const body = calls[0].reply();
    body.send([...new TextEncoder().encode('data: {"kind":"retail"}')]);
    // These are two bytes of a three-byte character. The final decode throws before the splitter's
    // tail is taken, so the complete but unterminated retail line is lost as well.
    body.send([0xe0, 0xae]);
    body.end();
    await settle();
    expect(kinds()).toEqual([]);
    expect(feed.state).toBe('waiting');
  });

  it('publishes nothing on the first connection and one resync on each reconnection', async () => {
    const { feed, calls, kinds } = setUp();
    feed.start('t');
    calls[0].reply().end();
    await settle();
    expect(kinds()).toEqual([]);
    expect(feed.hadConnection).toBe(true);
    expect(feed.state).toBe('waiting');

    await jest.advanceTimersByTimeAsync(2_000);
    expect(calls).toHaveLength(2);
    // hadConnection survived the drop, so this second success publishes a resync, the cue for
    // listeners to reload what they may have missed in the gap.
    calls[1].reply();
    await settle();
    expect(kinds()).toEqual(['resync']);
    expect(feed.state).toBe('connected');
  });

  it('a successful connection resets the back-off to 2 s', async () => {
    const { feed, calls } = setUp();
    feed.start('t');
    calls[0].fail();
    await settle();
    await jest.advanceTimersByTimeAsync(2_000);
    calls[1].reply(503);
    await settle();
    // delay is already the wait after the scheduled one: the first failure waits 2 s and doubles
    // it to 4 s, the second waits 4 s and doubles it to 8 s. Hence only 4 s pass before the third
    // call.
    expect(feed.delay).toBe(8_000);
    await jest.advanceTimersByTimeAsync(4_000);
    calls[2].reply().end();
    await settle();
    await jest.advanceTimersByTimeAsync(1_999);
    expect(calls).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(4);
  });

  it.each([
    ['network failures', () => Promise.reject(new TypeError('offline'))],
    ['status 500', () => Promise.resolve({ status: 500, body: null })],
    ['status 403', () => Promise.resolve({ status: 403, body: new Body().stream as never })],
  ])(
    'with %s at once, attempts come at 0, 2, 6, 14, 30, 60 s and then every 30 s',
    async (_, answer) => {
      const at: number[] = [];
      const t0 = Date.now();
      const fetch: StreamFetch = () => {
        at.push(Date.now() - t0);
        return answer();
      };
      const feed = new LiveFeed({ fetch, baseUrl: 'https://svc.example' });
      feed.start('t');
      await jest.advanceTimersByTimeAsync(150_000);
      // Waits of 2, 4, 8 and 16 s lead to 30 s; the next doubling would be 32 s and is capped at
      // 30. The answers take no fake time, so the attempts fall exactly on these marks.
      expect(at).toEqual([0, 2, 6, 14, 30, 60, 90, 120, 150].map((s) => s * 1000));
      expect([feed.state, feed.delay]).toEqual(['waiting', 30_000]);
      feed.stop();
    },
  );

  it('start with the token it runs with keeps the connection; another token reconnects', async () => {
    const { feed, calls, kinds } = setUp();
    feed.start('t');
    const body = calls[0].reply();
    await settle();
    feed.start('t');
    expect(calls).toHaveLength(1);
    body.send('data: {"kind":"retail"}\n');
    await settle();
    expect(kinds()).toEqual(['retail']);

    feed.start('u');
    // The old attempt is dropped and the new request sent before start returns, so no settle is
    // needed.
    expect(calls[0].init.signal.aborted).toBe(true);
    expect(body.cancelled).toBe(true);
    expect(calls).toHaveLength(2);
    expect(calls[1].init.headers.Authorization).toBe('Bearer u');
    expect(feed.token).toBe('u');
  });

  it('pause drops the connection; resume gives a resync at once and another on reconnect', async () => {
    const { feed, calls, kinds } = setUp();
    feed.start('t');
    const first = calls[0].reply();
    await settle();

    feed.pause();
    expect(feed.state).toBe('paused');
    expect([feed.running, feed.token, feed.hadConnection]).toEqual([false, 't', true]);
    expect(first.cancelled).toBe(true);
    expect(calls[0].init.signal.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(calls).toHaveLength(1);
    expect(kinds()).toEqual([]);

    // resume publishes its own resync synchronously, while the request is still pending. The
    // second comes from the reconnection, because pause, unlike stop, keeps hadConnection.
    feed.resume();
    expect(kinds()).toEqual(['resync']);
    expect(calls).toHaveLength(2);
    calls[1].reply();
    await settle();
    expect(kinds()).toEqual(['resync', 'resync']);

    feed.resume();
    expect(calls).toHaveLength(2);
  });

  it('pause or a new start while waiting cancels the scheduled attempt', async () => {
    const { feed, calls } = setUp();
    feed.start('t');
    calls[0].fail();
    await settle();
    expect(feed.state).toBe('waiting');
    feed.pause();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);

    feed.resume();
    calls[1].fail();
    await settle();
    // The failure above left a retry scheduled; had start not cleared it, a fourth call would
    // appear within the minute.
    feed.start('u');
    calls[2].reply();
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(3);
    expect(feed.state).toBe('connected');
  });

  it('resume does nothing after stop', async () => {
    const { feed, calls, kinds } = setUp();
    // Before the first start there is no token either, so this resume makes no call and the first
    // request is the one from start.
    feed.resume();
    feed.start('t');
    calls[0].reply();
    await settle();
    feed.stop();
    expect([feed.state, feed.token, feed.hadConnection]).toEqual(['idle', null, false]);
    feed.resume();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
    expect(kinds()).toEqual([]);
  });

  it('a 401 stops the attempts until resume or start', async () => {
    const { feed, calls, kinds } = setUp();
    feed.start('t');
    calls[0].reply(401);
    await settle();
    // The token is kept through a refusal so that resume can try again with it. The feed no longer
    // counts as running, which is also why start with the same token is not ignored further down.
    expect([feed.state, feed.running, feed.token]).toEqual(['refused', false, 't']);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(calls).toHaveLength(1);

    feed.resume();
    expect(kinds()).toEqual(['resync']);
    expect(calls).toHaveLength(2);
    calls[1].reply(401);
    await settle();
    expect(feed.state).toBe('refused');

    feed.start('t');
    expect(calls).toHaveLength(3);
    expect(feed.state).toBe('connecting');
  });

  describe('a stale attempt closes itself and changes nothing', () => {
    it.each([
      ['stop', (f: LiveFeed) => f.stop(), 'idle'],
      ['pause', (f: LiveFeed) => f.pause(), 'paused'],
    ] as const)('reply after %s', async (_name, drop, state) => {
      const { feed, calls, kinds } = setUp();
      feed.start('t');
      drop(feed);
      // The reply comes after the drop, as when a response crosses an abort. The feed must cancel
      // the unread body itself, and must not count this as a connection.
      const body = calls[0].reply();
      body.send('data: {"kind":"retail"}\n');
      await settle();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(kinds()).toEqual([]);
      expect(feed.state).toBe(state);
      expect(feed.hadConnection).toBe(false);
      expect(calls[0].init.signal.aborted).toBe(true);
      expect(body.cancelled).toBe(true);
      expect(calls).toHaveLength(1);
    });

    it('failure after stop schedules nothing', async () => {
      const { feed, calls } = setUp();
      feed.start('t');
      feed.stop();
      calls[0].fail();
      await settle();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(calls).toHaveLength(1);
      expect(feed.state).toBe('idle');
    });

    // Each answer reaches calls[0] after start('u') has replaced its controller. If stale attempts
    // were not told apart by controller, these endings would drop or refuse the newer connection.
    it.each([
      ['a 401', (c: Call) => void c.reply(401)],
      ['a 500', (c: Call) => void c.reply(500)],
      ['a failure', (c: Call) => c.fail()],
      ['a body that ends', (c: Call) => c.reply().end()],
    ])('%s of an older attempt leaves the newer one alone', async (_name, answer) => {
      const { feed, calls, kinds } = setUp();
      feed.start('t');
      feed.start('u');
      const newer = calls[1].reply();
      await settle();
      answer(calls[0]);
      await settle();
      expect(feed.state).toBe('connected');
      newer.send('data: {"kind":"notification"}\n');
      await settle();
      expect(kinds()).toEqual(['notification']);
      expect(calls).toHaveLength(2);
    });
  });

  it('a listener that throws neither stops the others nor the feed; unsubscribing works', async () => {
    const { feed, calls, kinds } = setUp();
    // The throwing listener sits between the recorder from setUp and the late one, so events
    // reaching the late one prove that the loop goes on.
    feed.listen(() => {
      throw new Error('broken screen');
    });
    const late: string[] = [];
    const off = feed.listen((e) => late.push(e.kind));
    feed.start('t');
    const body = calls[0].reply();
    body.send('data: {"kind":"a"}\ndata: {"kind":"b"}\n');
    await settle();
    off();
    body.send('data: {"kind":"c"}\n');
    await settle();
    expect(kinds()).toEqual(['a', 'b', 'c']);
    expect(late).toEqual(['a', 'b']);
    expect(feed.state).toBe('connected');
  });
});
