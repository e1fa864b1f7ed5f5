/*
 * Answers who is signed in, ends a session and keeps a live event stream open for each listening
 * client. A stream is registered with the lane while its connection lasts.
 */
import { accountRecord } from '../records';
import { HANDLED, type Route } from '../router';

const HEARTBEAT_MS = 20_000;

export const coreRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/me',
    auth: 'required',
    handle: ({ account }) => accountRecord(account!),
  },
  {
    // Ends the session when there is one; the client ignores the answer either way.
    method: 'POST',
    path: '/m/logout',
    auth: 'none',
    handle: ({ lane, token, account }) => {
      if (token && account) lane.state.sessions.delete(token);
      return {};
    },
  },
  {
    method: 'GET',
    path: '/live',
    auth: 'required',
    handle: ({ req, res, lane }) => {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      // Lines starting with a colon are comments in an event stream, so clients ignore both this
      // greeting and the pings.
      res.write(': hi\n\n');
      lane.streams.add(res);
      const beat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
      // Both close events may fire, and running this twice does no harm.
      const drop = () => {
        clearInterval(beat);
        lane.streams.delete(res);
      };
      req.on('close', drop);
      res.on('close', drop);
      return HANDLED;
    },
  },
];
