// An XMLHttpRequest for upload tests: it keeps what was sent and answers when the test says.

/** One part of React Native's FormData, as `getParts` lists it. */
export interface SentPart {
  fieldName: string;
  name?: string;
  string?: string;
  type?: string;
}

export class FakeXhr {
  /** Every request made, oldest first. */
  static sent: FakeXhr[] = [];
  static get last(): FakeXhr | null {
    return FakeXhr.sent[FakeXhr.sent.length - 1] ?? null;
  }
  static reset(): void {
    FakeXhr.sent = [];
  }

  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = '';
  url = '';
  body: { getParts?(): SentPart[] } | null = null;
  upload: { onprogress?: (e: ProgressEvent) => void } = {};
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(_m: string, url: string) {
    this.url = url;
    FakeXhr.sent.push(this);
  }
  setRequestHeader() {}
  send(body: FakeXhr['body']) {
    this.body = body;
  }
  abort() {}

  /** The form's parts as [field, file name or text]. */
  parts(): [string, string | undefined][] {
    return (this.body?.getParts?.() ?? []).map((p) => [p.fieldName, p.name ?? p.string]);
  }

  replies(json: object, status = 200) {
    this.status = status;
    this.readyState = 4;
    this.response = new TextEncoder().encode(JSON.stringify(json)).buffer;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

/** Makes the tests of a file build forms with React Native's own FormData, as on the phone. */
export function withNativeFormData(): void {
  const real = globalThis.FormData;
  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    globalThis.FormData = real;
  });
}
