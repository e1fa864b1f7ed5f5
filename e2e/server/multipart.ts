import type { IncomingMessage } from 'node:http';

import type { Json } from './types';

/** What the fake backend keeps of one uploaded file. */
export interface FormFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

export interface Form {
  /** Text fields; a repeated name keeps its last value. */
  fields: Json;
  files: FormFile[];
}

// Photos and short videos in tests stay well under this.
const FORM_LIMIT = 32 << 20;

export function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data\s*;/i.test(req.headers['content-type'] ?? '');
}

function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Parses a multipart/form-data body (RFC 7578) with the runtime's own form decoder. */
export async function readForm(req: IncomingMessage): Promise<Form> {
  const bytes = await readBytes(req, FORM_LIMIT);
  // Typed here by hand: the project's global FormData type is React Native's, not Node's.
  const decoded = (await new Response(new Uint8Array(bytes), {
    headers: { 'content-type': req.headers['content-type'] ?? '' },
  }).formData()) as unknown as {
    forEach(visit: (value: string | File, field: string) => void): void;
  };
  const form: Form = { fields: {}, files: [] };
  decoded.forEach((value, field) => {
    if (typeof value === 'string') form.fields[field] = value;
    else form.files.push({ field, name: value.name, type: value.type, size: value.size });
  });
  return form;
}
