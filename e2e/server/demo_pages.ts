// Demo pages: sign-in admits shoppers only, so a person trying the demo becomes a member here.
// "/demo/{surface}" stores that member's session where the web build keeps it and opens the app;
// "/demo" lists them, and "/demo/members.json" tells the demo script what to print.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { MEMBER_SURFACES, MEMBERS, NEW_FARMER, type Member, type MemberSurface } from './members';

export const DEMO_PREFIX = '/demo';

const ROLE: Record<MemberSurface, string> = {
  farmer: 'Farmer',
  buyer: 'Buyer',
  transport: 'Transport agency',
  manpower: 'Farm labour agency',
  driver: 'Driver',
};

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 32rem; padding: 0 1rem; color: #1b3a1f; }
a { color: #2e7d32; }
li { margin: 0.6rem 0; }
</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

/** A member page each: the five members, and a farmer who has not set up the farm yet. */
const PAGES: { name: string; member: Member; note: string }[] = [
  ...MEMBER_SURFACES.map((s) => ({ name: s as string, member: MEMBERS[s], note: '' })),
  { name: 'farmer-new', member: NEW_FARMER, note: ', not set up yet' },
];

function who({ member, note }: (typeof PAGES)[number]): string {
  const { account, surface } = member;
  return `${account.name}, ${ROLE[surface].toLowerCase()} (${account.org})${note}`;
}

function memberPage(entry: (typeof PAGES)[number]): string {
  const { token, surface } = entry.member;
  // The app reads these two keys at start; any other page of the app keeps its own data.
  const script = `localStorage.setItem('session_token', ${JSON.stringify(token)});
localStorage.setItem('surface', ${JSON.stringify(surface)});
location.replace('/');`;
  return page(
    `Korvane Fresh demo: ${who(entry)}`,
    `<p>Signing you in as ${escape(who(entry))}…</p>
<p>Then tap the bell on Home: the inbox opens this member's records.</p>
<p><a href="/">Open the app</a></p>`,
    script,
  );
}

function indexPage(): string {
  const items = PAGES.map(
    (p) => `<li><a href="${DEMO_PREFIX}/${p.name}">${escape(who(p))}</a></li>`,
  ).join('\n');
  return page(
    'Korvane Fresh demo: members',
    `<h1>Be a member</h1>
<p>The shop's sign-in is for shoppers. Open one of these to use the app as a member:</p>
<ul>
${items}
</ul>
<p><a href="/">Back to the shop</a></p>`,
  );
}

export function demoPages(): { surface: MemberSurface; who: string; path: string }[] {
  return PAGES.map((p) => ({
    surface: p.member.surface,
    who: who(p),
    path: `${DEMO_PREFIX}/${p.name}`,
  }));
}

/** Answers a GET under "/demo"; false when the path is none of its pages. */
export function serveDemo(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const rest = pathname.slice(DEMO_PREFIX.length).replace(/\/$/, '');
  let type = 'text/html; charset=utf-8';
  let body: string;
  if (rest === '') body = indexPage();
  else if (rest === '/members.json') {
    type = 'application/json; charset=utf-8';
    body = JSON.stringify({ members: demoPages() });
  } else {
    const entry = PAGES.find((p) => p.name === rest.slice(1));
    if (!entry) return false;
    body = memberPage(entry);
  }
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
