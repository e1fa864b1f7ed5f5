import type { FormBody } from './form_body.types';

// A browser's FormData takes only blobs: use the chosen file itself, else read the blob address.
export const formBody: FormBody = async (fields, files) => {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (const f of files) {
    let blob = f.blob;
    if (!blob) {
      const res = await globalThis.fetch(f.uri);
      if (!res.ok) throw new Error(`could not read ${f.name}: ${res.status}`);
      blob = await res.blob();
    }
    form.append(f.field, blob, f.name);
  }
  return form;
};
