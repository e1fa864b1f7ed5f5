// Test-only: replies of chosen API paths wait a while before they are answered, in one lane
// (benchmarks and journeys that need a slow server). POST "/__test/delay" {"path", "ms"}; an
// "ms" of 0 takes the delay away.
import type { Lane } from './lanes';
import { apiPath } from './routes/control';
import { ApiError, type Route } from './router';
import type { State } from './types';

// Kept with the lane's data, so a reset takes every delay away.
const delays = new WeakMap<State, Map<string, number>>();

/** Waits the delay armed for this API path in this lane, if any. */
export async function replyDelay(lane: Lane, path: string): Promise<void> {
  const ms = delays.get(lane.state)?.get(path) ?? 0;
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
}

export const replyDelayRoutes: Route[] = [
  {
    method: 'POST',
    path: '/delay',
    handle: ({ lane, body }) => {
      const { path, ms } = body;
      if (typeof path !== 'string' || !path.startsWith('/')) {
        throw new ApiError(400, 'path must start with "/".');
      }
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) {
        throw new ApiError(400, 'ms must be 0 to 60000.');
      }
      let table = delays.get(lane.state);
      if (!table) delays.set(lane.state, (table = new Map()));
      if (ms === 0) table.delete(apiPath(path));
      else table.set(apiPath(path), ms);
      return {};
    },
  },
];
