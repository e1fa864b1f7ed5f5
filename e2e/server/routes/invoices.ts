/*
 * Answers invoice requests with a PDF built in memory, or with a small HTML page when there is
 * none to give. The request is recorded on the lane first, so refused ones show up too; then come
 * the method and id, the session, the two special ids and finally the document. The handler writes
 * to the raw response and reads the bearer token itself, checking it against the lane's sessions.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { saleInvoiceLines } from '../farmer_deliveries';
import type { Lane } from '../lanes';

/** Order ids that answer with something other than a PDF, for the client's error path. */
export const INVOICE_NOT_PDF = 'not-pdf';
export const INVOICE_MISSING = 'missing';

/** A one-page PDF with a few lines of text, built with correct offsets. */
export function smallPdf(lines: string[]): Buffer {
  // Backslashes and parentheses would end or distort a PDF string, so they are escaped. Anything
  // outside printable ASCII becomes "?", so "₹5" prints as "?5".
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?');
  // Lines start at height 720 and step down by 22: the third one (i = 2) sits at 676.
  const text = lines
    .map((l, i) => `BT /F1 14 Tf 72 ${720 - 22 * i} Td (${escape(l)}) Tj ET`)
    .join('\n');
  // The position in this array is the object's number, so reordering would break references such
  // as "4 0 R".
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the first byte of its "n 0 obj" header.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The count includes the free entry 0, so five objects give "0 6". Each entry must be exactly 20
  // bytes, hence the space before the newline and the ten-digit padding below.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function bearer(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** GET "/invoice/{orderId}?locale=xx[&bill=farmer]": outside "/api", for signed-in members. */
export async function handleInvoice(
  req: IncomingMessage,
  res: ServerResponse,
  lane: Lane,
  url: URL,
): Promise<void> {
  const token = bearer(req);
  const session = token !== null && lane.state.sessions.has(token);
  lane.record({
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    rawQuery: url.search.replace(/^\?/, ''),
    auth: req.headers.authorization !== undefined,
    session,
    time: Date.now(),
  });
  const page = (status: number, html: string) => {
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(html);
  };
  const parts = url.pathname.split('/');
  let id: string;
  // "/invoice/42" splits into '', "invoice" and "42", hence three parts. A malformed escape such
  // as "%E0" makes decoding throw; it ends as an empty id and a 404.
  try {
    id = parts.length === 3 ? decodeURIComponent(parts[2]) : '';
  } catch {
    id = '';
  }
  if (req.method !== 'GET' || !id) return page(404, '<html><body>Not found.</body></html>');
  if (!session) return page(401, '<html><body>Please sign in.</body></html>');
  if (id === INVOICE_MISSING) return page(404, '<html><body>No such invoice.</body></html>');
  // A sign-in or error page served with 200, as a misrouted proxy would.
  if (id === INVOICE_NOT_PDF) return page(200, '<html><body>Invoice viewer</body></html>');

  const farmer = url.searchParams.get('bill') === 'farmer';
  const pdf = smallPdf([
    farmer ? 'Korvane farmer bill' : 'Korvane invoice',
    `Order ${id}`,
    `Language ${url.searchParams.get('locale') ?? ''}`,
    ...saleInvoiceLines(lane.state, id, farmer),
  ]);
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': String(pdf.length),
    'Content-Disposition': `inline; filename="invoice-${encodeURIComponent(id)}.pdf"`,
    'Cache-Control': 'no-store',
  });
  res.end(pdf);
}
