import type { UiContext } from '@/raver/ui';

/** What the profile's actions take of the page: its context and its two save routines. */
export interface ProfileKit {
  /** The page's context: `alive()` is false once the page has closed. */
  readonly ctx: UiContext;
  /** Sends one request with "Saved." on success, then reloads the page; the success. */
  save(action: () => Promise<unknown>): Promise<boolean>;
  /** A sheet has already sent its request: "Saved." and a reload. */
  saved(): void;
}
