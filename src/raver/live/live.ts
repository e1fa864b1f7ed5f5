import { baseUrl as defaultBaseUrl } from '../config';
import { liveFetch } from './live_fetch';
import type { StreamFetch, StreamResponse } from './live_fetch.types';

export type { StreamFetch, StreamRequest, StreamResponse } from './live_fetch.types';

/** One change on the server, as the feed republishes it. */
export class LiveEvent {
  constructor(
    readonly kind: string,
    readonly lotId: string | null = null,
  ) {}

  get resync(): boolean {
    return this.kind === 'resync';
  }

  get anyLot(): boolean {
    return this.kind === 'resync' || this.kind === 'lot';
  }

  touches(lotId: string): boolean {
    return this.kind === 'resync' || (this.kind === 'lot' && this.lotId === lotId);
  }
}

/**
 * The live events that reload the pages following a sale on the road (the farm's deliveries,
 * the agency's loads): any lot, a resync, or a new notification; shop events do not.
 */
export function salesLiveFilter(e: LiveEvent): boolean {
  return e.anyLot || e.kind === 'notification';
}

export type LiveState = 'idle' | 'connecting' | 'connected' | 'waiting' | 'paused' | 'refused';

export interface LiveOptions {
  fetch?: StreamFetch;
  baseUrl?: string;
}

const FIRST_DELAY = 2_000;
const MAX_DELAY = 30_000;

/**
 * Splits streamed text into lines at "\n", "\r\n" or "\r", wherever the chunks are cut.
 * A "\r" that ends a chunk may be the first half of "\r\n", so a "\n" that opens the next
 * chunk is swallowed rather than read as an empty line.
 */
export class LineSplitter {
  private _rest = '';
  private _skipLf = false;

  push(text: string): string[] {
    const lines: string[] = [];
    let i = 0;
    if (this._skipLf && text.length > 0) {
      this._skipLf = false;
      if (text.charCodeAt(0) === 10) i = 1;
    }
    let start = i;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      lines.push(this._rest + text.slice(start, i));
      this._rest = '';
      if (c === 13) {
        if (i + 1 === text.length) this._skipLf = true;
        else if (text.charCodeAt(i + 1) === 10) i++;
      }
      start = i + 1;
    }
    this._rest += text.slice(start);
    return lines;
  }

  /** The unterminated tail, if any, once the text has ended. */
  end(): string[] {
    const rest = this._rest;
    this._rest = '';
    this._skipLf = false;
    return rest ? [rest] : [];
  }
}

/** Reads one stream line; null for anything that is not a well-formed event. */
export function parseLine(line: string): LiveEvent | null {
  if (!line.startsWith('data:')) return null;
  let value: unknown;
  try {
    value = JSON.parse(line.slice(5).trim());
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { kind, lotId } = value as Record<string, unknown>;
  if (typeof kind !== 'string') return null;
  if (lotId != null && typeof lotId !== 'string') return null;
  return new LiveEvent(kind, lotId ?? null);
}

type Listener = (e: LiveEvent) => void;

/**
 * One long-lived GET of the service's event stream, republished to listeners.
 *
 * States: idle → connecting → connected → waiting → connecting …; pause() → paused,
 * stop() → idle, a 401 → refused. Each attempt owns an AbortController; an attempt whose
 * controller is no longer `_client` (or that finishes while not running) is stale and may
 * only close itself.
 */
export class LiveFeed {
  private _state: LiveState = 'idle';
  private _token: string | null = null;
  private _hadConnection = false;
  private _delay = FIRST_DELAY;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _client: AbortController | null = null;
  private _reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private _listeners: { fn: Listener }[] = [];
  private readonly _fetch: StreamFetch;
  private readonly _url: string;

  constructor(options: LiveOptions = {}) {
    this._fetch = options.fetch ?? liveFetch;
    this._url = (options.baseUrl ?? defaultBaseUrl).replace(/\/+$/, '') + '/api/live';
  }

  get state(): LiveState {
    return this._state;
  }

  get token(): string | null {
    return this._token;
  }

  /** Wanted: started and not paused, stopped or refused. */
  get running(): boolean {
    return this._state === 'connecting' || this._state === 'connected' || this._state === 'waiting';
  }

  get hadConnection(): boolean {
    return this._hadConnection;
  }

  /** Wait in ms before the next attempt. */
  get delay(): number {
    return this._delay;
  }

  start(token: string): void {
    if (this.running && this._token === token) return;
    this._drop();
    this._token = token;
    this._delay = FIRST_DELAY;
    this._state = 'connecting';
    this._connect();
  }

  pause(): void {
    if (!this.running) return;
    this._state = 'paused';
    this._drop();
  }

  resume(): void {
    if (this._token === null || this.running) return;
    this.start(this._token);
    this._publish(new LiveEvent('resync'));
  }

  stop(): void {
    this._state = 'idle';
    this._token = null;
    this._hadConnection = false;
    this._drop();
  }

  listen(listener: Listener): () => void {
    const entry = { fn: listener };
    this._listeners = [...this._listeners, entry];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  private _publish(event: LiveEvent): void {
    for (const { fn } of this._listeners) {
      try {
        fn(event);
      } catch {
        // One broken screen must not starve the others or end the connection.
      }
    }
  }

  private _isCurrent(client: AbortController): boolean {
    return this._client === client && this.running;
  }

  private _connect(): void {
    const token = this._token;
    if (!this.running || token === null) return;
    const client = new AbortController();
    this._client = client;
    this._state = 'connecting';
    void this._attempt(client, token);
  }

  private async _attempt(client: AbortController, token: string): Promise<void> {
    let response: StreamResponse;
    try {
      response = await this._fetch(this._url, {
        method: 'GET',
        headers: {
          Authorization: 'Bearer ' + token,
          Accept: 'text/event-stream',
          'Cache-Control': 'no-cache',
        },
        signal: client.signal,
      });
    } catch {
      if (this._isCurrent(client)) this._again();
      else client.abort();
      return;
    }

    if (!this._isCurrent(client)) {
      close(client, response.body);
      return;
    }
    if (response.status === 401) {
      // The session is left alone; only start() or resume() try again.
      close(client, response.body);
      this._client = null;
      this._state = 'refused';
      return;
    }
    if (response.status !== 200) {
      close(client, response.body);
      this._again();
      return;
    }

    const reconnected = this._hadConnection;
    this._hadConnection = true;
    this._delay = FIRST_DELAY;
    this._state = 'connected';
    const reader = response.body?.getReader() ?? null;
    this._reader = reader;
    if (reconnected) this._publish(new LiveEvent('resync'));
    if (reader === null) {
      if (this._isCurrent(client)) this._again();
      return;
    }
    await this._read(client, reader);
  }

  private async _read(
    client: AbortController,
    reader: ReadableStreamDefaultReader<Uint8Array>,
  ): Promise<void> {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const splitter = new LineSplitter();
    try {
      for (;;) {
        if (!this._isCurrent(client)) return;
        const { done, value } = await reader.read();
        if (!this._isCurrent(client)) return;
        const lines = done
          ? [...splitter.push(decoder.decode()), ...splitter.end()]
          : splitter.push(decoder.decode(value, { stream: true }));
        for (const line of lines) {
          const event = parseLine(line);
          if (event !== null) this._publish(event);
          if (!this._isCurrent(client)) return;
        }
        if (done) break;
      }
    } catch {
      // A broken body (malformed UTF-8, a dropped socket) is just another reason to reconnect.
      if (!this._isCurrent(client)) return;
    }
    this._again();
  }

  /** Back-off: drop the connection and, while wanted, schedule the next attempt. */
  private _again(): void {
    this._drop();
    if (!this.running) return;
    this._state = 'waiting';
    this._retry = setTimeout(() => {
      this._retry = null;
      this._connect();
    }, this._delay);
    this._delay = Math.min(this._delay * 2, MAX_DELAY);
  }

  private _drop(): void {
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
    const reader = this._reader;
    this._reader = null;
    reader?.cancel().catch(() => {});
    const client = this._client;
    this._client = null;
    client?.abort();
  }
}

function close(client: AbortController, body: ReadableStream<Uint8Array> | null): void {
  if (body !== null && !body.locked) body.cancel().catch(() => {});
  client.abort();
}
