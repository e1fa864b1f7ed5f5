import { ApiException } from '@/raver/backend/api';
import { readFailure } from '@/raver/ui/acts';
import type { AppState } from '@/raver/main';
import { Observable } from '@/raver/base/observable';
import type { Shop } from '../../shop';

/**
 * One basket view's own loading mark and last error; the basket itself is the shop's. The
 * view loads once it is shown, and again on pull-to-refresh and retry.
 */
export class CartViewState extends Observable {
  // The load starts with the first frame, so that frame already shows it running.
  loading = true;
  error: string | null = null;
  private _shown = false;

  constructor(
    private readonly shop: Shop,
    private readonly app: AppState,
    /** The Basket tab: built behind Home at start, it shows the basket the session loaded. */
    private readonly inTab = false,
  ) {
    super();
  }

  attach(): void {
    this._shown = true;
    void this._load(() => (this.inTab ? this.shop.cartOnItsWay() : this.shop.loadCart()));
  }

  detach(): void {
    this._shown = false;
  }

  load = (): Promise<void> => this._load(() => this.shop.loadCart());

  private async _load(cart: () => Promise<unknown>): Promise<void> {
    if (!this._shown) return;
    this._mark(true);
    try {
      await cart();
      this.error = null;
    } catch (e) {
      if (!(e instanceof ApiException)) {
        this._mark(false);
        throw e;
      }
      this.error = (await readFailure(this.app, e))?.message ?? this.error;
    }
    this._mark(false);
  }

  private _mark(loading: boolean): void {
    this.loading = loading;
    if (this._shown) this.notify();
  }
}
