// What the backend's replies are read into: the one failure type, its texts and the readers.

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

/** True for the refusal of a session the server has ended (a 401): the phone signs out quietly. */
export function endsSession(e: unknown): boolean {
  return e instanceof ApiException && e.statusCode === 401;
}
