import type { Match, Route } from '../router';

// Any multipart member action that no area has a route of its own for: it is accepted, and
// what it carried (its fields and files) is in the request log. An area that needs more adds
// its own route, which is matched first. Refusals come from "/__test/fail-next", e.g. with
// {"ok": false, "errors": ["…", "…"]}.
const genericUpload: Route = {
  method: 'POST',
  path: '/m/:surface/do/:action',
  auth: 'required',
  handle: ({ files }) => ({ received: files.length }),
};

/** The fallback match for a multipart POST to "/m/{surface}/do/{action}". */
export function uploadFallback(method: string, path: string): Match | null {
  const parts = path.split('/');
  if (method !== 'POST' || parts.length !== 5 || parts[1] !== 'm' || parts[3] !== 'do') {
    return null;
  }
  if (!parts[2] || !parts[4]) return null;
  try {
    return {
      route: genericUpload,
      params: { surface: decodeURIComponent(parts[2]), action: decodeURIComponent(parts[4]) },
    };
  } catch {
    return null;
  }
}
