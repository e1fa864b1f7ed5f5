import { ApiException, JRead, type Json } from '@/raver/backend/api';
import type { UiContext } from '@/raver/ui';
import { PageFormModel, textsOf, trimmed } from './form_model';

/** The identity's nine fields, in the order the form shows and sends them. */
export const IDENTITY_FIELDS = [
  'ownerName',
  'ownerNameTa',
  'ownerNameHi',
  'raverName',
  'raverNameTa',
  'raverNameHi',
  'legalName',
  'contactPhone',
  'contactEmail',
] as const;
export type IdentityField = (typeof IDENTITY_FIELDS)[number];

/** A name written in three scripts, named after its Latin field. */
export type NameGroup = 'ownerName' | 'raverName';
export const NAME_GROUPS: readonly NameGroup[] = ['ownerName', 'raverName'];

/** The script keys of "suggestNames", each with the group's field that holds it. */
const SCRIPTS = [
  ['latn', ''],
  ['ta', 'Ta'],
  ['hi', 'Hi'],
] as const;

const fieldOf = (group: NameGroup, suffix: string) => (group + suffix) as IdentityField;

/** The name group a field belongs to, or null for the three contact fields. */
export function groupOf(field: IdentityField): NameGroup | null {
  return NAME_GROUPS.find((g) => field.startsWith(g)) ?? null;
}

/** The form's texts, its suggestions in flight and its saving flag. */
export class IdentityFormModel extends PageFormModel {
  readonly values: Record<IdentityField, string>;
  readonly suggesting = new Set<NameGroup>();
  /** The name field that has the focus. */
  private _focused: IdentityField | null = null;
  /** A field whose coming loss of focus a save has already answered. */
  private _answered: IdentityField | null = null;
  /** Each group's suggestion in flight, which a save waits for. */
  private readonly _asking = new Map<NameGroup, Promise<void>>();

  constructor(identity: Json, ctx: UiContext) {
    super(ctx);
    this.values = textsOf(identity, IDENTITY_FIELDS);
  }

  set(field: IdentityField, text: string): void {
    this.values[field] = text;
    this.notify();
  }

  /** The field is being typed in and the group's spinner belongs on it. */
  spinning(field: IdentityField): boolean {
    const group = groupOf(field);
    return group !== null && this.suggesting.has(group) && this.values[field].trim() === '';
  }

  focused(field: IdentityField): void {
    this._answered = null;
    this._focused = groupOf(field) ? field : null;
  }

  /** A name field lost the focus: its group's other scripts are asked for, not awaited. */
  left(field: IdentityField): void {
    if (this._focused === field) this._focused = null;
    if (this._answered === field) {
      this._answered = null;
      return;
    }
    const group = groupOf(field);
    // Leaving again while the group's request is in flight asks nothing more.
    if (group && !this._asking.has(group)) this.fill(group).catch(report);
  }

  /**
   * Asks for the group's missing scripts and fills only the boxes still empty when they come.
   * While the group's request is in flight, no second one is sent: that one is awaited.
   */
  fill(group: NameGroup): Promise<void> {
    let asking = this._asking.get(group);
    if (!asking) {
      asking = this._ask(group).finally(() => this._asking.delete(group));
      this._asking.set(group, asking);
    }
    return asking;
  }

  private async _ask(group: NameGroup): Promise<void> {
    const known: Json = {};
    for (const [script, suffix] of SCRIPTS) {
      const text = this.values[fieldOf(group, suffix)].trim();
      if (text !== '') known[script] = text;
    }
    const count = Object.keys(known).length;
    if (count === 0 || count === SCRIPTS.length) return;
    this.suggesting.add(group);
    this.notify();
    try {
      const reply = await this.ctx.app.api.act('suggestNames', { known });
      if (!this.open) return;
      for (const [script, suffix] of SCRIPTS) {
        const field = fieldOf(group, suffix);
        const suggested = JRead.s(reply, script);
        if (this.values[field].trim() === '' && suggested !== '') this.values[field] = suggested;
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // A missing suggestion is no news; an ended session is.
      if (e.statusCode === 401) await this.ctx.app.signOut(false);
    } finally {
      if (this.open) {
        this.suggesting.delete(group);
        this.notify();
      }
    }
  }

  /** The nine values as sent: trimmed, in form order. */
  body(): Json {
    return { values: trimmed(this.values, IDENTITY_FIELDS) };
  }

  /**
   * Fills what can be filled, then sends the nine values; true when the server took them and the
   * form is still open. A suggestion in flight is waited for, so the names it brings (the ones
   * the form is about to show) are sent rather than saved empty.
   */
  save(): Promise<boolean> {
    if (this.saving) return Promise.resolve(false);
    // Leaving the focused field starts its group's suggestion, which the save then awaits.
    const focused = this._focused;
    if (focused) {
      this.left(focused);
      this._answered = focused;
    }
    return this.send(
      'updateIdentity',
      () => this.body(),
      async () => {
        for (const group of NAME_GROUPS) await this.fill(group);
      },
    );
  }
}

function report(e: unknown): void {
  console.error('suggestNames failed', e);
}
