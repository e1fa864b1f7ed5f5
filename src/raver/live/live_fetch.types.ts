export interface StreamRequest {
  method: 'GET';
  headers: Record<string, string>;
  signal: AbortSignal;
}

export interface StreamResponse {
  readonly status: number;
  readonly body: ReadableStream<Uint8Array> | null;
}

/** The slice of `fetch` the feed needs: a GET whose reply body can be read as it arrives. */
export type StreamFetch = (url: string, init: StreamRequest) => Promise<StreamResponse>;
