/*
 * Runs one HTTP server in which each request is first tied to a lane, the world its data comes
 * from, and then sent on by the start of its path. App calls and test controls share handleApi and
 * differ in their router and in the logged flag, which turns on recording, armed failures, delays
 * and the session check. Invoices, payments, media, demo pages and static files have branches of
 * their own. Branches that work asynchronously hand back a promise whose failure is caught in one
 * place, while the others answer at once and return.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { DEMO_PREFIX, serveDemo } from './demo_pages';
import { startDemoOrders } from './demo_orders';
import { LANE_HEADER, type Lane, Lanes, laneName } from './lanes';
import { actionFallback } from './member_actions';
import { mediaFor } from './media';
import { proofMedia } from './proof_media';
import { fleetMedia } from './fleet';
import { farmLabourControlRoutes, farmLabourRoutes } from './farm_labour';
import { farmProofMedia } from './farmer_deliveries';
import { replyDelay, replyDelayRoutes } from './reply_delay';
import { RAZORPAY_PREFIX, serveRazorpay } from './razorpay';
import { ApiError, HANDLED, Router, type Ctx } from './router';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/addresses';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { checkoutControlRoutes, checkoutRoutes } from './routes/checkout';
import { apiPath, controlRoutes } from './routes/control';
import { inboxControlRoutes, inboxRoutes } from './routes/inbox';
import { handleInvoice } from './routes/invoices';
import { orderControlRoutes, orderRoutes } from './routes/orders';
import { uploadFallback } from './routes/uploads';
import { isMultipart, readForm, type FormFile } from './multipart';
import { coreRoutes } from './routes/core';
import { buyerLotControlRoutes, buyerLotRoutes } from './routes/buyer_lots';
import { buyerOrderControlRoutes, buyerOrderRoutes } from './routes/buyer_orders';
import { orderFileRoutes } from './routes/order_files';
import { buyerOrderMedia } from './buyer_orders';
import {
  buyerCounterControlRoutes,
  buyerCounterRoutes,
  buyerTradeRoutes,
} from './routes/buyer_trades';
import { buyerMarketControlRoutes, buyerMarketRoutes } from './routes/buyer_market';
import { buyerWantedFormRoutes } from './routes/buyer_wanted_form';
import { farmerLotControlRoutes, farmerLotRoutes } from './routes/farmer_lots';
import { farmerWantedRoutes } from './routes/farmer_wanted';
import { farmerSellControlRoutes, farmerSellRoutes } from './routes/farmer_sell';
import { loginRoutes } from './routes/login';
import { memberProfileRoutes } from './routes/member_profile';
import { memberPapersControlRoutes, memberPapersRoutes } from './routes/member_papers';
import { lotActionRoutes } from './routes/lot_actions';
import { shopRoutes } from './routes/shop';
import { storeRoutes } from './routes/stores';
import { transportRoutes } from './routes/transport';
import { farmerDeliveriesControlRoutes, farmerDeliveriesRoutes } from './routes/farmer_deliveries';
import { farmTransportControlRoutes, farmTransportRoutes } from './routes/farm_transport';
import { fleetRoutes } from './routes/fleet';
import { walletControlRoutes, walletRoutes } from './routes/wallet';
import { serveStatic } from './static';
import { localeOf, t } from './texts';
import type { Json, Locale } from './types';

export interface FakeServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Folder of the web export; without it only the API answers. */
  staticDir?: string | null;
  /** The demo: placed orders move on by themselves, one step every this many ms. */
  demoStepMs?: number | null;
}

export interface FakeServer {
  url: string;
  /**
   * The port really bound, read after listening, so it differs from the option when that was 0.
   */
  port: number;
  server: Server;
  lanes: Lanes;
  close(): Promise<void>;
}

/**
 * 1,048,576 bytes. A body of exactly this size passes, one byte more is refused. Multipart forms
 * go through readForm and don't meet this check.
 */
const BODY_LIMIT = 1 << 20;

// One module of routes per area; later areas add theirs here.
const api = new Router().add(
  ...coreRoutes,
  ...shopRoutes,
  ...storeRoutes,
  ...loginRoutes,
  ...addressRoutes,
  ...cartRoutes,
  ...catalogRoutes,
  ...checkoutRoutes,
  ...orderRoutes,
  ...inboxRoutes,
  ...accountRoutes,
  ...farmerLotRoutes,
  ...memberProfileRoutes,
  ...memberPapersRoutes,
  ...farmerWantedRoutes,
  ...buyerLotRoutes,
  ...lotActionRoutes,
  ...transportRoutes,
  ...farmerSellRoutes,
  ...buyerTradeRoutes,
  ...buyerCounterRoutes,
  ...buyerMarketRoutes,
  ...buyerWantedFormRoutes,
  ...fleetRoutes,
  ...walletRoutes,
  ...farmLabourRoutes,
  ...farmerDeliveriesRoutes,
  ...farmTransportRoutes,
  ...buyerOrderRoutes,
  ...orderFileRoutes,
);
/**
 * Routes under "/__test", looked up with that prefix cut off. A router of their own keeps their
 * paths from clashing with equal ones in api.
 */
const control = new Router().add(
  ...controlRoutes,
  ...checkoutControlRoutes,
  ...orderControlRoutes,
  ...inboxControlRoutes,
  ...farmerLotControlRoutes,
  ...buyerLotControlRoutes,
  ...buyerCounterControlRoutes,
  ...farmerSellControlRoutes,
  ...memberPapersControlRoutes,
  ...buyerMarketControlRoutes,
  ...walletControlRoutes,
  ...farmLabourControlRoutes,
  ...farmerDeliveriesControlRoutes,
  ...farmTransportControlRoutes,
  ...replyDelayRoutes,
  ...buyerOrderControlRoutes,
);

class BodyError extends Error {}

/**
 * Keeps the chunks as bytes and decodes them once at the end, so a UTF-8 character split over two
 * chunks stays whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked on the running total, so an oversized body is dropped while it arrives instead of
      // being held in memory. Rejecting before destroy settles the promise with this error, and a
      // later 'error' event can't change it.
      if (size > BODY_LIMIT) {
        reject(new BodyError('too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * A blank body counts as {}, so a POST without data still reaches its handler. Handlers read the
 * body by key, which is why arrays, null and bare values are refused: '[1]' throws although it is
 * valid JSON.
 */
function parseBody(text: string): Json {
  if (!text.trim()) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BodyError('not an object');
  }
  return value as Json;
}

/**
 * A string goes out as HTML and an object as JSON. Route replies are wrapped in an object, so only
 * an armed failure can send a page. With no-store a repeated GET comes back to the server instead
 * of being answered from a cache.
 */
function sendJson(res: ServerResponse, status: number, body: Json | string): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type':
      typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * The scheme matches in upper or lower case and the token can't hold spaces. A missing header or
 * another scheme gives null, the same as sending no token.
 */
function bearer(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/**
 * With logged false the request is not recorded, can't meet an armed failure, isn't delayed and is
 * never answered with 401 here. The sub argument is the path the router knows, while url keeps the
 * full one for the record.
 */
async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  lane: Lane,
  url: URL,
  router: Router,
  sub: string,
  logged: boolean,
): Promise<void> {
  let locale: Locale = localeOf(url.searchParams.get('locale'));
  const token = bearer(req);
  // Sessions are looked up in this request's lane, so the token has to be known there. An unknown
  // token, or one whose account is gone, leaves account null, and the check further down tells
  // that apart from no token.
  const accountId = token ? lane.state.sessions.get(token) : undefined;
  const account = accountId ? (lane.state.accounts.get(accountId) ?? null) : null;

  let body: Json = {};
  let files: FormFile[] | null = null;
  // Kept as a flag instead of answering at once, so that a request with an unreadable body is
  // still recorded and an armed failure still comes before the 400.
  let bodyError = false;
  // Bodies of other methods are not read, so their handlers get {}.
  if (req.method === 'POST' || req.method === 'DELETE') {
    try {
      if (isMultipart(req)) {
        // Uploads carry the language as a form field instead of in the query.
        ({ fields: body, files } = await readForm(req));
        if (typeof body.locale === 'string') locale = localeOf(body.locale);
      } else {
        body = parseBody(await readBody(req));
      }
    } catch {
      bodyError = true;
    }
  }
  if (logged) {
    // Recorded before anything can refuse the request, so failed calls show up too. Outside GET, a
    // null body means it couldn't be read and {} means it was empty.
    lane.record({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.replace(/^\?/, ''),
      auth: req.headers.authorization !== undefined,
      session: account !== null,
      ...(req.method === 'GET' ? {} : { body: bodyError ? null : body }),
      ...(files ? { files } : {}),
      time: Date.now(),
    });
    // Answers in place of the route: the handler doesn't run, and the delay below is skipped.
    const armed = lane.takeFailure(sub);
    if (armed) {
      sendJson(res, armed.status, armed.body);
      return;
    }
    // Waits before the handler runs, so the handler sees changes made to the lane meanwhile, while
    // account stays as it was found above.
    await replyDelay(lane, sub);
  }
  if (bodyError) {
    sendJson(res, 400, { ok: false, error: t(locale, 'badRequest') });
    return;
  }
  // The fallbacks are asked only when the router gives null. Its 'method' answer is not null, so
  // it goes straight to the 405. Whether a form was read decides which fallback is used.
  const match =
    router.match(req.method ?? 'GET', sub) ??
    (files ? uploadFallback(req.method ?? '', sub) : actionFallback(req.method ?? '', sub));
  if (match === null) {
    sendJson(res, 404, { ok: false, error: t(locale, 'notFound') });
    return;
  }
  if (match === 'method') {
    sendJson(res, 405, { ok: false, error: t(locale, 'notFound') });
    return;
  }
  // A route without a mode is 'optional': no token passes as a guest, but a token that finds no
  // account gets 401. 'required' also refuses guests, and 'none' lets even an unknown token
  // through.
  const mode = match.route.auth ?? 'optional';
  if (logged && mode !== 'none' && !account && (token || mode === 'required')) {
    sendJson(res, 401, { ok: false, error: t(locale, 'signIn') });
    return;
  }
  const ctx: Ctx = {
    req,
    res,
    lane,
    path: sub,
    params: match.params,
    query: url.searchParams,
    locale,
    body,
    files: files ?? [],
    token,
    account,
  };
  try {
    const reply = await match.route.handle(ctx);
    // HANDLED means the handler wrote the response itself, so nothing may be sent after it. The
    // reply is spread last, so an ok of its own would win.
    if (reply !== HANDLED) sendJson(res, 200, { ok: true, ...reply });
  } catch (error) {
    // The message of an ApiError reaches the client as it stands. Other errors are logged, and the
    // client gets only a general text.
    if (error instanceof ApiError) {
      sendJson(res, error.status, { ok: false, error: error.message });
    } else {
      console.error('fake backend:', error);
      // A handler may have begun its own response before failing, and writing the headers a second
      // time would throw.
      if (!res.headersSent) sendJson(res, 500, { ok: false, error: t(locale, 'failed') });
    }
  }
}

/**
 * Resolves once the server is listening and rejects when it can't bind, for instance because the
 * port is taken.
 */
export async function createFakeServer(options: FakeServerOptions): Promise<FakeServer> {
  const root = options.staticDir ? path.resolve(options.staticDir) : null;
  const host = options.host ?? '127.0.0.1';
  const lanes = new Lanes();

  const server = createServer((req, res) => {
    // req.url holds only path and query, so URL needs a base. Its host isn't used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const lane = lanes.get(laneName(req.headers[LANE_HEADER]));
    const pathname = url.pathname;
    // Set by the asynchronous branches for the shared catch below. A branch that answers by itself
    // must return before reaching it.
    let work: Promise<void>;
    if (pathname.startsWith('/api/')) {
      work = handleApi(req, res, lane, url, api, apiPath(pathname), true);
    } else if (pathname.startsWith('/invoice/')) {
      work = handleInvoice(req, res, lane, url);
    } else if (pathname.startsWith('/__test/')) {
      // Cuts the prefix but keeps the slash: "/__test/x" becomes "/x".
      work = handleApi(req, res, lane, url, control, pathname.slice('/__test'.length), false);
    } else if (pathname.startsWith(RAZORPAY_PREFIX)) {
      work = serveRazorpay(req, res, lane, pathname);
    } else if (pathname.startsWith('/media/')) {
      // Media doesn't pass through handleApi, so it is recorded here. The session is noted as
      // false even when a token is sent.
      lane.record({
        method: req.method ?? 'GET',
        path: pathname,
        query: Object.fromEntries(url.searchParams),
        rawQuery: url.search.replace(/^\?/, ''),
        auth: req.headers.authorization !== undefined,
        session: false,
        time: Date.now(),
      });
      // The first source that knows the path wins, and each gets the token to decide with. Their
      // answers are not cached, unlike the pictures below, which take no token and may be kept for
      // an hour.
      const proof =
        proofMedia(lane.state, pathname, bearer(req)) ??
        fleetMedia(lane.state, pathname, bearer(req)) ??
        farmProofMedia(lane.state, pathname, bearer(req)) ??
        buyerOrderMedia(lane.state, pathname, bearer(req));
      if (proof) {
        res.writeHead(proof.status, { 'Content-Type': proof.type, 'Cache-Control': 'no-store' });
        res.end(proof.body);
        return;
      }
      const svg = mediaFor(lane.state, pathname);
      if (svg) {
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
        res.end(svg);
      } else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found.\n');
      }
      return;
    } else if (
      (pathname === DEMO_PREFIX || pathname.startsWith(DEMO_PREFIX + '/')) &&
      serveDemo(req, res, pathname)
    ) {
      // Reached only when serveDemo returned true. On false the chain goes on, so a GET under the
      // demo prefix can still be served as a static file.
      return;
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      work = serveStatic(req, res, root, pathname);
    } else {
      sendJson(res, 404, { ok: false, error: 'Not found.' });
      return;
    }
    // Without this a rejected promise would go unhandled, which by default ends a Node process.
    // Once headers are out, the response can only be ended.
    work.catch((error: unknown) => {
      console.error('fake backend:', error);
      if (!res.headersSent) sendJson(res, 500, { ok: false, error: 'Something went wrong.' });
      else res.end();
    });
  });

  // The error listener serves the start alone and is taken off once listening succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // Null and 0 both leave the demo off. The empty function lets close call stopDemo without a
  // check.
  const stopDemo = options.demoStepMs ? startDemoOrders(lanes, options.demoStepMs) : () => {};
  return {
    url: `http://${host}:${port}`,
    port,
    server,
    lanes,
    // The timer stops first, so no order moves on during shutdown. Streams and open connections
    // are then cut, because server.close waits for connections to end and an open stream would
    // hold it up. Its error is ignored, so closing twice resolves as well.
    close: () =>
      new Promise<void>((resolve) => {
        stopDemo();
        for (const lane of lanes.all()) lane.closeStreams();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
