import type { FormBody } from './form_body.types';

// React Native's FormData streams a part given as {uri, name, type} from the file itself, so
// a large video is never held in memory.
export const formBody: FormBody = async (fields, files) => {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (const f of files) {
    form.append(f.field, { uri: f.uri, name: f.name, type: f.type } as unknown as Blob);
  }
  return form;
};
