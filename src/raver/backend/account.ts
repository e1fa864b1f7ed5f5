import { JRead, type Json } from './api_reply';

/** The signed-in account as "/m/me" describes it. */
export class Account {
  constructor(readonly data: Json) {}

  get surface(): string {
    return JRead.s(this.data, 'surface');
  }
  get name(): string {
    return JRead.s(this.data, 'name');
  }
  get phone(): string {
    return JRead.s(this.data, 'phone');
  }
  get org(): string {
    return JRead.s(this.data, 'org');
  }
  get avatar(): string | null {
    return JRead.n(this.data, 'avatar');
  }
  /** A count of the wrong kind reads as none: the badges it feeds sit on every tab. */
  get unread(): number {
    const v = this.data.unread;
    return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0;
  }
}
