// A fetch for tests: answers from a route table and records what was asked.
import { act } from '@testing-library/react-native';
import { Headers, Response } from 'undici';

export interface Sent {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = { status?: number; json?: unknown };
/** An answer now, or one given later (or a failure) by an async function. */
export type Reply = Answer | ((sent: Sent) => Promise<Answer>);

export function fakeFetch(routes: Record<string, Reply | ((sent: Sent) => Reply)> = {}) {
  const sent: Sent[] = [];
  const fetch = async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const entry: Sent = {
      method: init.method ?? 'GET',
      url,
      headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(entry);
    const key = `${entry.method} ${url.pathname}`;
    let reply: unknown = routes[key] ?? { status: 404, json: { ok: false, error: 'Not found' } };
    if (typeof reply === 'function') reply = reply(entry);
    if (typeof reply === 'function') reply = reply(entry);
    const answer = (await reply) as Answer;
    const text = JSON.stringify(answer.json ?? { ok: true });
    return new Response(text, {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent };
}

/** A reply the test releases by hand, inside `act`. */
export function held() {
  let release: (r: { status: number; json: unknown }) => void = () => undefined;
  const reply: Reply = () => new Promise((resolve) => (release = resolve));
  return {
    reply,
    release: (status: number, json: unknown) => act(async () => release({ status, json })),
  };
}
