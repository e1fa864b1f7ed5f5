import type { ServerResponse } from 'node:http';

import { seed } from './seed';
import type { Json, LoggedRequest, State } from './types';

/** Header that keeps parallel test workers in worlds of their own. */
export const LANE_HEADER = 'x-test-lane';
const LOG_LIMIT = 5000;

export interface FailNext {
  status: number;
  /** A text is sent as it stands (an HTML error page, a broken body). */
  body: Json | string;
}

/** One isolated world: its data, its request log, its armed failures and its live streams. */
export class Lane {
  state: State = seed();
  log: LoggedRequest[] = [];
  failNext = new Map<string, FailNext[]>();
  streams = new Set<ServerResponse>();

  reset(): void {
    this.state = seed();
    this.log = [];
    this.failNext.clear();
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  /** The armed failure for this path, consumed. */
  takeFailure(path: string): FailNext | undefined {
    const queue = this.failNext.get(path);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.failNext.delete(path);
    return next;
  }

  emit(event: Json): number {
    const line = `data: ${JSON.stringify(event)}\n\n`;
    for (const res of this.streams) res.write(line);
    return this.streams.size;
  }

  closeStreams(): number {
    const n = this.streams.size;
    for (const res of this.streams) res.end();
    this.streams.clear();
    return n;
  }
}

export class Lanes {
  private lanes = new Map<string, Lane>();

  get(name: string): Lane {
    let lane = this.lanes.get(name);
    if (!lane) {
      lane = new Lane();
      this.lanes.set(name, lane);
    }
    return lane;
  }

  all(): Lane[] {
    return [...this.lanes.values()];
  }
}

/** Lane names are short tokens; anything else falls back to the shared one. */
export function laneName(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  return value && /^[\w-]{1,40}$/.test(value) ? value : 'default';
}
