/*
 * Wraps the raw account object and reads its fields through `JRead` at each access, keeping no
 * copies.
 */
import { JRead, type Json } from './api';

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
  /**
   * Missing reads as 0 and 3.9 as 3; a non-number throws on access.
   */
  get unread(): number {
    return JRead.i(this.data, 'unread');
  }
}
