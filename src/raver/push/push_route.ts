import { hashCode } from '../base/hash';

/** Where a tapped notification or an inbox entry leads: a screen kind and an optional record. */
export class PushRoute {
  constructor(
    readonly screen: string,
    readonly entityId: string | null = null,
  ) {}

  static readonly inbox = new PushRoute('inbox');
  static readonly home = new PushRoute('home');
  static readonly deliveries = new PushRoute('deliveries');
  static readonly jobs = new PushRoute('jobs');
  static readonly wantedList = new PushRoute('wantedList');
  static readonly buyerWanted = new PushRoute('buyerWanted');

  equals(other: unknown): boolean {
    return (
      other instanceof PushRoute && this.screen === other.screen && this.entityId === other.entityId
    );
  }

  /** Equal routes give equal codes; a missing id differs from an empty one. */
  hashCode(): number {
    const id = this.entityId === null ? 0 : hashCode(this.entityId) ^ 0x5bd1e995;
    return (Math.imul(hashCode(this.screen), 31) + id) | 0;
  }

  toString(): string {
    return this.entityId === null
      ? `PushRoute(${this.screen})`
      : `PushRoute(${this.screen}, ${this.entityId})`;
  }
}

/** The data keys a route reads; push data are texts, inbox rows may hold anything. */
export type RouteData = Readonly<Record<string, unknown>>;

/** Only a text is an id or a kind: a number, a list or an object reads as missing. */
function textIn(data: RouteData, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

/** The record's id: "entityId" when it is a text that is not empty, else none. */
export function recordIdOf(data: RouteData): string | null {
  const id = textIn(data, 'entityId');
  return id === '' ? null : id;
}

/** What a member's notification opens, by the member's surface and the record it names. */
export function memberPushRoute(surface: string | null, data: RouteData): PushRoute {
  const type = textIn(data, 'entityType');
  const id = recordIdOf(data);
  switch (surface) {
    case 'driver':
      return PushRoute.home;
    case 'transport':
      return type === 'order' ? PushRoute.jobs : PushRoute.inbox;
    case 'manpower':
      return type === 'manpower' ? PushRoute.home : PushRoute.inbox;
    case 'buyer':
      if (type === 'lot' && id !== null) return new PushRoute('lot', id);
      if (type === 'order' && id !== null) return new PushRoute('buyerOrder', id);
      if (type === 'wanted_ad') return PushRoute.buyerWanted;
      return PushRoute.inbox;
    default:
      // The farmer and every surface the table does not name.
      if (type === 'lot' && id !== null) return new PushRoute('lot', id);
      if (type === 'order' || type === 'manpower') return PushRoute.deliveries;
      if (type === 'wanted_ad')
        return id === null ? PushRoute.wantedList : new PushRoute('wanted', id);
      return PushRoute.inbox;
  }
}
