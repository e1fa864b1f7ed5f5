import { Observable } from '@/raver/base/observable';

/** Which of a card's buttons started the flow that is running. */
export type CardFlow = 'ask' | 'cancel' | 'wallet' | 'online';

/**
 * The flows running for the farm's labour cards, by card. It outlives the cards: every reload
 * of the page builds them anew, and a payment under way must still hold the rebuilt card.
 */
export class CardFlows extends Observable {
  private readonly _running = new Map<string, CardFlow>();

  of(card: string): CardFlow | null {
    return this._running.get(card) ?? null;
  }

  /** Runs `flow` unless one runs for the card already; the card is held until it settles. */
  async run(card: string, which: CardFlow, flow: () => Promise<void>): Promise<void> {
    if (this._running.has(card)) return;
    this._running.set(card, which);
    this.notify();
    try {
      await flow();
    } finally {
      this._running.delete(card);
      this.notify();
    }
  }
}

export const cardFlows = new CardFlows();
