import { Account } from './account';
import { baseUrl as serviceBaseUrl } from './config';
import { formBody } from './form_body';
import { PhoneCodes } from './phone_auth';

export type Json = { [key: string]: unknown };

/** The one failure type of the backend client: a text to show as it is, and the HTTP status. */
export class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null) {
    super(message);
    // Keeps `instanceof` working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}

/** The client's own failure texts; English only, never looked up in the text tables. */
export const ApiTexts = {
  noAnswer: 'No answer from the server. Check your signal and try again.',
  unreachable: 'Could not reach the server. Check your signal and try again.',
  unexpected: 'The server sent something unexpected.',
  generic: 'Something went wrong.',
  uploadTooLong: 'The upload took too long. Try again with a stronger signal.',
  noInvoice: 'No invoice.',
} as const;

const DEFAULT_TIMEOUT_MS = 30_000;
/** Uploads wait this long for the start of the reply; the rest of it may take as long as it takes. */
export const UPLOAD_TIMEOUT_MS = 180_000;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

function kindOf(v: unknown): string {
  return Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v;
}

function wrongKind(k: string, expected: string, v: unknown): TypeError {
  return new TypeError(`"${k}" should be ${expected}, found ${kindOf(v)}`);
}

// Shared default of `JRead.obj`; frozen so a careless caller cannot fill it for everyone.
const EMPTY: Json = Object.freeze({}) as Json;

/** Readers of one key of a reply object; a missing key reads like null. */
export const JRead = {
  i(o: Json, k: string): number {
    const v = o[k];
    if (v == null) return 0;
    if (typeof v !== 'number') throw wrongKind(k, 'a number', v);
    return Math.trunc(v) + 0; // + 0 turns -0 into 0
  },
  n(o: Json, k: string): string | null {
    const v = o[k];
    if (v == null) return null;
    const t = textOf(v);
    return t === '' ? null : t;
  },
  s(o: Json, k: string): string {
    const v = o[k];
    return v == null ? '' : textOf(v);
  },
  b(o: Json, k: string): boolean {
    return o[k] === true;
  },
  obj(o: Json, k: string): Json {
    return JRead.objOrNull(o, k) ?? EMPTY;
  },
  objOrNull(o: Json, k: string): Json | null {
    const v = o[k];
    if (v == null) return null;
    if (!isObject(v)) throw wrongKind(k, 'an object', v);
    return v;
  },
  list(o: Json, k: string): Json[] {
    const v = o[k];
    if (v == null) return [];
    if (!Array.isArray(v)) throw wrongKind(k, 'a list', v);
    return v.map((e, i) => {
      if (!isObject(e)) throw wrongKind(`${k}[${i}]`, 'an object', e);
      return e;
    });
  },
  strings(o: Json, k: string): string[] {
    const v = o[k];
    if (v == null) return [];
    if (!Array.isArray(v)) throw wrongKind(k, 'a list', v);
    return v.map(textOf);
  },
};

/**
 * Reads a reply envelope from its status and raw bytes: the reply object on success, else the
 * matching `ApiException`. `joinErrors` lets multipart uploads fall back to their "errors" list.
 */
export function readReply(
  status: number,
  bytes: ArrayBuffer | Uint8Array,
  options: { joinErrors?: boolean } = {},
): Json {
  let reply: unknown;
  try {
    reply = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new ApiException(ApiTexts.unexpected, status);
  }
  if (!isObject(reply)) throw new ApiException(ApiTexts.unexpected, status);
  if (status < 400 && reply.ok === true) return reply;

  let message = typeof reply.error === 'string' ? reply.error : '';
  if (!message && options.joinErrors && Array.isArray(reply.errors)) {
    message = reply.errors.map(textOf).join('\n');
  }
  throw new ApiException(message || ApiTexts.generic, status);
}

/** The first sign-in step's result: how long until a new code may be asked for. */
export interface CodeSent {
  retryAfterSeconds: number;
  /** Sent back by the backend's own code endpoint in development set-ups. */
  devCode: string | null;
}

/** The second sign-in step's result; adopting the session is the caller's step. */
export interface SignedIn {
  token: string;
  surface: string;
}

/** The retail app signs in shoppers only. */
const SIGN_IN_DOOR = 'consumer';
const DEFAULT_RETRY_SECONDS = 60;

// The code has gone out by now: a wait of the wrong kind must not keep the code step away.
function retryAfterOf(reply: Json): number {
  const v = reply.retryAfterSeconds;
  const seconds = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  return seconds > 0 ? seconds : DEFAULT_RETRY_SECONDS;
}

/** One file of a multipart upload: the form field, the file on the phone and its name. */
export interface FilePart {
  field: string;
  /** Where the bytes are read from: a file path on the phone, a blob address on the web. */
  uri: string;
  name: string;
  type: string;
  /** The bytes themselves where the platform already holds them (a browser's chosen file). */
  blob?: Blob;
}

/** The last segment of a path or address, without its query. */
export function lastSegment(path: string): string {
  const bare = path.split(/[?#]/, 1)[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** A file part named after the last segment of its path unless a name is given. */
export function filePart(
  field: string,
  file: { uri: string; name?: string | null; type?: string | null; blob?: Blob },
  type?: string,
): FilePart {
  return {
    field,
    uri: file.uri,
    name: file.name || lastSegment(file.uri) || 'file',
    type: type ?? (file.type || 'application/octet-stream'),
    ...(file.blob ? { blob: file.blob } : {}),
  };
}

/** A multipart request as built by `Api.uploadTo`. */
export interface MultipartRequest {
  url: string;
  headers: Record<string, string>;
  /** Text fields in the order they are sent. */
  fields: readonly (readonly [string, string])[];
  files: readonly FilePart[];
}

export type UploadProgress = (fraction: number) => void;

export interface ApiOptions {
  fetch?: typeof fetch;
  /** Makes the request object of an upload; the platform's XMLHttpRequest unless given. */
  xhr?: () => XMLHttpRequest;
  baseUrl?: string;
  timeoutMs?: number;
}

/** The client of the backend service. */
export class Api {
  token: string | null;
  locale = 'en';
  surface = 'farmer';
  /** Firebase phone sign-in when the build carries it; else the backend sends its own codes. */
  phoneCodes: PhoneCodes | null;

  private readonly injectedFetch: typeof fetch | undefined;
  private readonly injectedXhr: (() => XMLHttpRequest) | undefined;
  private readonly base: string;
  private readonly timeoutMs: number;

  constructor(token: string | null, options: ApiOptions = {}) {
    this.token = token;
    this.injectedFetch = options.fetch;
    this.injectedXhr = options.xhr;
    this.base = new URL(options.baseUrl ?? serviceBaseUrl).origin;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.phoneCodes = PhoneCodes.ifConfigured();
  }

  get(path: string, query?: Record<string, string>): Promise<Json> {
    return this._send('GET', path, null, query);
  }

  post(path: string, body: Json = {}): Promise<Json> {
    return this._send('POST', path, body);
  }

  act(action: string, body?: Json): Promise<Json> {
    return this.post(
      '/m/' + encodeURIComponent(this.surface) + '/do/' + encodeURIComponent(action),
      this.withLocale(body),
    );
  }

  walletAct(action: string, body?: Json): Promise<Json> {
    return this.post('/m/wallet/do/' + encodeURIComponent(action), this.withLocale(body));
  }

  async me(): Promise<Account> {
    return new Account(await this.get('/m/me'));
  }

  /** Tells the server the session ends; never fails, and leaves `token` to the caller. */
  async signOut(pushToken?: string | null): Promise<void> {
    try {
      await this.post('/m/logout', pushToken ? { token: pushToken } : {});
    } catch {
      // The local sign-out goes ahead whatever the server says.
    }
  }

  /**
   * Ends a session this client never adopted (a refused sign-in), with that session's token in
   * this one request's headers; `token` of the shared client is left alone.
   */
  async endSession(token: string): Promise<void> {
    if (!token) return;
    try {
      await this._send('POST', '/m/logout', {}, undefined, token);
    } catch {
      // Nothing on the phone depends on it.
    }
  }

  async sendCode(phone: string): Promise<CodeSent> {
    if (this.phoneCodes) {
      await this.phoneCodes.send(phone, this.locale);
      return { retryAfterSeconds: DEFAULT_RETRY_SECONDS, devCode: null };
    }
    const reply = await this.post('/m/login/code', { phone, door: SIGN_IN_DOOR });
    return { retryAfterSeconds: retryAfterOf(reply), devCode: JRead.n(reply, 'devCode') };
  }

  async verifyCode(phone: string, code: string): Promise<SignedIn> {
    const codes = this.phoneCodes;
    let reply: Json;
    if (codes) {
      const idToken = await codes.idToken(code, this.locale);
      // Only the proof goes to the backend, never the number.
      reply = await this.post('/m/login/verify', { idToken, door: SIGN_IN_DOOR });
      // Only after a good reply: a refused one may be tried again with the same code.
      codes.reset();
    } else {
      reply = await this.post('/m/login/verify', { phone, code, door: SIGN_IN_DOOR });
    }
    return { token: JRead.s(reply, 'token'), surface: JRead.s(reply, 'surface') };
  }

  /** Calls back once with the code the service proved by itself; returns the cancel. */
  whenAutoProven(callback: (code: string) => void): () => void {
    const auto = this.phoneCodes?.autoCode;
    if (!auto) return () => undefined;
    if (auto.value !== null) {
      callback(auto.value);
      return () => undefined;
    }
    const cancel = auto.subscribe(() => {
      if (auto.value === null) return;
      cancel();
      callback(auto.value);
    });
    return cancel;
  }

  /** True when the service proved the number by itself, so no typed code is needed. */
  get autoVerified(): boolean {
    return this.phoneCodes?.credential != null;
  }

  get authHeaders(): Record<string, string> {
    return this.token ? { Authorization: 'Bearer ' + this.token } : {};
  }

  /** Headers for one media/invoice address: the token only when the address has the service's own origin. */
  authHeadersFor(url: string): Record<string, string> {
    let origin: string;
    try {
      origin = new URL(url, this.base + '/').origin;
    } catch {
      return {};
    }
    return origin === this.base ? this.authHeaders : {};
  }

  /** The address of a JSON request: the path stays a path, the query always leads with "locale". */
  urlFor(path: string, query?: Record<string, string>): string {
    const url = new URL(this.base);
    // Assigning the path escapes "?" and "#", so a path can never bring its own query.
    url.pathname = '/api' + (path.startsWith('/') ? path : '/' + path);
    const params = new Map<string, string>([['locale', this.locale]]);
    for (const [k, v] of Object.entries(query ?? {})) params.set(k, v);
    url.search = new URLSearchParams([...params]).toString();
    return url.toString();
  }

  async _send(
    method: 'GET' | 'POST',
    path: string,
    body?: Json | null,
    query?: Record<string, string>,
    /** A session token for this request only, in place of `token`. */
    sessionToken?: string,
  ): Promise<Json> {
    // Everything the request depends on is taken now, before the first await.
    const url = this.urlFor(path, query);
    const headers: Record<string, string> = { Accept: 'application/json' };
    const payload = method === 'POST' && body != null ? JSON.stringify(body) : undefined;
    if (payload !== undefined) headers['Content-Type'] = 'application/json';
    Object.assign(
      headers,
      sessionToken === undefined ? this.authHeaders : { Authorization: 'Bearer ' + sessionToken },
    );
    // Looked up per request: tests and the web build swap the global.
    const send = this.injectedFetch ?? globalThis.fetch;

    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new ApiException(ApiTexts.noAnswer, null));
        controller.abort();
      }, this.timeoutMs);
    });
    const exchange = async (): Promise<[number, ArrayBuffer]> => {
      const res = await send(url, { method, headers, body: payload, signal: controller.signal });
      // The limit covers reading the body too.
      return [res.status, await res.arrayBuffer()];
    };

    let status: number;
    let bytes: ArrayBuffer;
    try {
      [status, bytes] = await Promise.race([exchange(), deadline]);
    } catch {
      throw new ApiException(timedOut ? ApiTexts.noAnswer : ApiTexts.unreachable, null);
    } finally {
      clearTimeout(timer);
    }
    return readReply(status, bytes);
  }

  /** A member action that carries files. */
  upload(
    action: string,
    files: readonly FilePart[],
    opts: { fields?: Record<string, string>; onProgress?: UploadProgress } = {},
  ): Promise<Json> {
    return this.uploadTo(
      '/m/' + encodeURIComponent(this.surface) + '/do/' + encodeURIComponent(action),
      opts.fields ?? {},
      files,
      opts.onProgress,
    );
  }

  /** A multipart POST under "/api"; the language travels as the first form field, not the query. */
  uploadTo(
    path: string,
    fields: Record<string, string>,
    files: readonly FilePart[],
    onProgress?: UploadProgress,
  ): Promise<Json> {
    const url = new URL(this.base);
    url.pathname = '/api' + (path.startsWith('/') ? path : '/' + path);
    // A Map keeps "locale" first even when the caller gives one of its own.
    const form = new Map<string, string>([['locale', this.locale]]);
    for (const [k, v] of Object.entries(fields)) form.set(k, v);
    return this._sendMultipart(
      {
        url: url.toString(),
        headers: { Accept: 'application/json', ...this.authHeaders },
        fields: [...form],
        files,
      },
      onProgress,
    );
  }

  /**
   * Sends a multipart request over XMLHttpRequest, the one client that reports upload progress
   * on both platforms; the time limit covers only the wait for the start of the reply.
   */
  async _sendMultipart(request: MultipartRequest, onProgress?: UploadProgress): Promise<Json> {
    const makeXhr = this.injectedXhr ?? (() => new globalThis.XMLHttpRequest());
    let body: FormData;
    try {
      body = await formBody(request.fields, request.files);
    } catch {
      // A chosen file that cannot be read fails like a request that cannot be sent.
      throw new ApiException(ApiTexts.unreachable, null);
    }

    return new Promise<Json>((resolve, reject) => {
      const xhr = makeXhr();
      let settled = false;
      const settle = (outcome: () => Json) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        try {
          resolve(outcome());
        } catch (e) {
          reject(e);
        }
      };
      const fail = (text: string) =>
        settle(() => {
          throw new ApiException(text, null);
        });
      const timer = setTimeout(() => {
        fail(ApiTexts.uploadTooLong);
        xhr.abort();
      }, UPLOAD_TIMEOUT_MS);

      xhr.onreadystatechange = () => {
        // Status and headers are in: the rest of the reply has no time limit.
        if (xhr.readyState >= 2) clearTimeout(timer);
      };
      xhr.onload = () =>
        settle(() => readReply(xhr.status, bytesOf(xhr.response), { joinErrors: true }));
      xhr.onerror = () => fail(ApiTexts.unreachable);
      xhr.onabort = () => fail(ApiTexts.unreachable);
      xhr.ontimeout = () => fail(ApiTexts.unreachable);

      if (onProgress) {
        let last = -1;
        const report = (fraction: number) => {
          // Progress never runs backwards, and a body of unknown length reports nothing.
          if (fraction <= last) return;
          last = fraction;
          onProgress(fraction);
        };
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) report(Math.min(1, e.loaded / e.total));
        };
        xhr.upload.onload = () => {
          if (last >= 0) report(1);
        };
      }

      try {
        xhr.open('POST', request.url);
        xhr.responseType = 'arraybuffer';
        for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v);
        xhr.send(body);
      } catch {
        fail(ApiTexts.unreachable);
      }
    });
  }

  /** The invoice of an order as PDF bytes; the farmer's bill when `farmer` is true. */
  async invoicePdf(orderId: string, farmer = false): Promise<ArrayBuffer> {
    const url = new URL(this.base);
    url.pathname = '/invoice/' + encodeURIComponent(orderId);
    url.search = new URLSearchParams([
      ['locale', this.locale],
      ...(farmer ? [['bill', 'farmer']] : []),
    ]).toString();
    const address = url.toString();
    const headers = this.authHeadersFor(address);
    const send = this.injectedFetch ?? globalThis.fetch;

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new Error('timed out'));
        controller.abort();
      }, this.timeoutMs);
    });
    const exchange = async (): Promise<[number, ArrayBuffer | null]> => {
      const res = await send(address, { method: 'GET', headers, signal: controller.signal });
      const type = (res.headers.get('content-type') ?? '').toLowerCase();
      if (res.status === 200 && type.includes('pdf')) return [res.status, await res.arrayBuffer()];
      // The body of a refusal is never read; let the connection go.
      void res.body?.cancel().catch(() => undefined);
      return [res.status, null];
    };

    let status: number;
    let bytes: ArrayBuffer | null;
    try {
      [status, bytes] = await Promise.race([exchange(), deadline]);
    } catch {
      throw new ApiException(ApiTexts.unreachable, null);
    } finally {
      clearTimeout(timer);
    }
    if (!bytes) throw new ApiException(ApiTexts.noInvoice, status);
    return bytes;
  }

  private withLocale(body?: Json): Json {
    return { locale: this.locale, ...body };
  }
}

function bytesOf(response: unknown): ArrayBuffer | Uint8Array {
  if (response instanceof ArrayBuffer) return response;
  if (ArrayBuffer.isView(response)) {
    return new Uint8Array(response.buffer, response.byteOffset, response.byteLength);
  }
  if (typeof response === 'string') return new TextEncoder().encode(response);
  return new Uint8Array(0);
}
