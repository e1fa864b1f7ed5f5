/** Where a tapped notification or an inbox entry leads: a screen kind and an optional record. */
export class PushRoute {
  constructor(
    readonly screen: string,
    readonly entityId: string | null = null,
  ) {}

  static readonly inbox = new PushRoute('inbox');
  static readonly home = new PushRoute('home');

  equals(other: PushRoute): boolean {
    return this.screen === other.screen && this.entityId === other.entityId;
  }

  toString(): string {
    return this.entityId === null
      ? `PushRoute(${this.screen})`
      : `PushRoute(${this.screen}, ${this.entityId})`;
  }
}
