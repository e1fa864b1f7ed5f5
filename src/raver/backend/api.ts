import { Account } from './account';
import { ApiException, ApiTexts, readReply, type Json } from './api_reply';
import { baseUrl as serviceBaseUrl } from '../config';
import { formBody } from './form_body';
import type { FilePart } from './form_body.types';

export { ApiException, ApiTexts, endsSession, JRead, readReply, type Json } from './api_reply';
export type { FilePart } from './form_body.types';

const DEFAULT_TIMEOUT_MS = 30_000;
/** Uploads wait this long for the whole reply, its body included. */
export const UPLOAD_TIMEOUT_MS = 180_000;

/**
 * A record's path: `base` + "/" + each id as one encoded segment, so an id from a reply, a
 * notification or an inbox row can never reach another path ("x/../me" stays one segment).
 * An empty id, "." or ".." cannot be one segment and fails as an unexpected reply.
 */
export function recordPath(base: string, ...ids: string[]): string {
  let path = base;
  for (const id of ids) {
    if (id === '' || id === '.' || id === '..') throw new ApiException(ApiTexts.unexpected, null);
    path += '/' + encodeURIComponent(id);
  }
  return path;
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
   * on both platforms; the time limit runs until the last byte of the reply, so a body that
   * stalls cannot keep a screen busy for ever.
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
