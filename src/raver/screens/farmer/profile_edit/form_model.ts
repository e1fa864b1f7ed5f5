import { JRead, type Json } from '@/raver/backend/api';
import { Observable } from '@/raver/base/observable';
import { ui, type UiContext } from '@/raver/ui';

/** Each key's value of `source` in its text form, "" when missing. */
export function textsOf<K extends string>(source: Json, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = JRead.s(source, k);
  return out;
}

/** The texts of `keys`, in that order, each trimmed at both ends. */
export function trimmed<K extends string>(texts: Record<K, string>, keys: readonly K[]): Json {
  const out: Json = {};
  for (const k of keys) out[k] = texts[k].trim();
  return out;
}

/**
 * A full-page form that saves through one member action: it knows whether its page is still
 * shown and keeps the saving flag that disables its button.
 */
export class PageFormModel extends Observable {
  saving = false;
  private _open = true;

  constructor(protected readonly ctx: UiContext) {
    super();
  }

  get open(): boolean {
    return this._open && this.ctx.alive();
  }

  close(): void {
    this._open = false;
  }

  /**
   * Runs `first`, then sends the action with the body as it is then; true when the server took
   * it and the page is still shown. A refusal is shown by `ui.runAct` and leaves the form as it is.
   */
  protected async send(
    action: string,
    body: () => Json,
    first?: () => Promise<void>,
  ): Promise<boolean> {
    if (this.saving) return false;
    const { ctx } = this;
    const api = ctx.app.api;
    this.saving = true;
    this.notify();
    try {
      if (first) await first();
      if (!this.open) return false;
      const ok = await ui.runAct(ctx, () => api.act(action, body()), { done: ctx.s.t('saved') });
      return ok && this.open;
    } finally {
      if (this.open) {
        this.saving = false;
        this.notify();
      }
    }
  }
}
