import { matchRoute, type Match, type Route } from '../router';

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
  return matchRoute(genericUpload, method, path);
}
