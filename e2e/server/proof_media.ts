// The proof photos and the video of the transport loads: private, served only with the session
// of the member who carries the load. Photos are drawn on request; the video is one tiny WebM.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { pictureSvg } from './media';
import { transportLoads } from './transport';
import type { State } from './types';

const VIDEO = path.join(__dirname, 'media', 'proof-video.webm');
let video: Buffer | null = null;

export interface MediaReply {
  status: number;
  type: string;
  body: string | Buffer;
}

/** The reply for a "/media/proof/..." path, or null when the path is not one of these. */
export function proofMedia(
  state: State,
  pathname: string,
  token: string | null,
): MediaReply | null {
  const match = /^\/media\/proof\/([a-z0-9-]+?)(-thumb)?\.(svg|webm)$/.exec(pathname);
  if (!pathname.startsWith('/media/proof/')) return null;
  const notFound: MediaReply = {
    status: 404,
    type: 'text/plain; charset=utf-8',
    body: 'Not found.\n',
  };
  if (!match) return notFound;
  const accountId = token ? state.sessions.get(token) : undefined;
  const [, name, thumb, ext] = match;
  const owner = transportLoads(state).find((load) =>
    [load.loadingProof, load.deliveryProof, load.driverPickupProof, load.driverDropoffProof].some(
      (items) => items.some((p) => p.name === name),
    ),
  )?.ownerId;
  if (!owner) return notFound;
  if (accountId !== owner) {
    return { status: 403, type: 'text/plain; charset=utf-8', body: 'Not yours.\n' };
  }
  if (ext === 'webm') {
    if (thumb) return notFound;
    video ??= readFileSync(VIDEO);
    return { status: 200, type: 'video/webm', body: video };
  }
  return {
    status: 200,
    type: 'image/svg+xml',
    body: pictureSvg(name, name.split('-')[1] ?? name, thumb ? 0 : 1),
  };
}
