/*
 * Serves the files of a built web app over HTTP. serveStatic() maps the request path to a file
 * under the root and passes it to send(), which picks the headers and either sends a gzipped copy
 * or streams the file as it is. Paths that match no file and do not look like one get index.html.
 * Compressed bodies stay in a map shared by all requests for the life of the process.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/**
 * Folders and failed lookups both count as no file, so callers need no error handling.
 */
async function fileAt(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

// Text compresses well; pictures, fonts in woff and video are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

const gzipAsync = promisify(gzip);

// Each file is compressed once, and again only when it changes.
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

async function gzipOf(file: string): Promise<Buffer> {
  // The time is read before the content. If the file changes in between, the new body is kept
  // under the old time, and the next request compresses again instead of holding on to a stale
  // copy.
  const { mtimeMs } = await fs.stat(file);
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === mtimeMs) return kept.body;
  const body = await gzipAsync(await fs.readFile(file));
  gzipped.set(file, { mtimeMs, body });
  return body;
}

/** True when the request takes gzip ("gzip" listed, and not with q=0). */
export function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  const list = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  return list.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    // With "br, gzip;q=0.5" the gzip part yields 0.5 and passes; without a q the coding is
    // accepted.
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cache: string,
): Promise<void> {
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cache,
  };
  if (COMPRESSIBLE.has(ext)) {
    // Set on the plain reply as well, so that a cache keeps the two forms apart.
    headers.Vary = 'Accept-Encoding';
    if (acceptsGzip(req)) {
      const body = await gzipOf(file);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': String(body.length),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/** Serves the web export; any other page path gets index.html so deep links open the app. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string | null,
  pathname: string,
): Promise<void> {
  const index = root ? path.join(root, 'index.html') : null;
  if (!root || !index || !(await fileAt(index))) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('No web export here: build it with "node scripts/build-web.mjs".\n');
    return;
  }
  let decoded: string;
  // A broken escape such as "%zz" makes the decoder throw; "/" then leads to index.html.
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '/';
  }
  // The leading dot keeps the path relative, as path.resolve() would drop the root for an absolute
  // one. The check below needs root to be absolute, with no trailing separator.
  const file = path.resolve(root, '.' + path.posix.normalize(decoded));
  // Never leave the export's folder, whatever the path says.
  const inside = file === root || file.startsWith(root + path.sep);
  if (inside && (await fileAt(file))) {
    // These may be cached for 365 days without asking again, so changed content needs a new file
    // name.
    const hashed = decoded.startsWith('/_expo/static/');
    await send(req, res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    return;
  }
  // Must come before the extension test below, which would answer 404.
  if (decoded === '/favicon.ico') {
    res.writeHead(204, { 'Cache-Control': 'max-age=3600' });
    res.end();
    return;
  }
  // A missing script or picture gets a 404 instead of a page of HTML, while "/orders/12" goes on
  // to index.html.
  if (/^\/(_expo|assets)\//.test(decoded) || path.posix.extname(decoded)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found.\n');
    return;
  }
  await send(req, res, index, 'no-cache');
}
