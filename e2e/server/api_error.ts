// A refusal, apart from the router: the world's own records (members, seed) refuse with it
// without importing the router, which reads the lanes those records seed.
/** A refusal: answered as {"ok": false, "error": message} with the status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
