import type { LiveEvent } from '@/raver/live/live';
import type { AppState, SessionChange } from '@/raver/main';
import { preloadMemberPages } from '@/raver/screens/member_lazy';
import { point, type Point, type Shop } from './shop';

/** A shopper's surface; every other one is a member's, whose pages come from the member code. */
const SHOPPER = 'consumer';

/** Whether a live event can change what the retail screens show. */
export function retailChange(event: LiveEvent): boolean {
  return event.kind === 'retail' || event.kind === 'notification' || event.kind === 'resync';
}

/**
 * The shell's reaction to the session as a whole: loads the basket, account and addresses,
 * runs the live feed while signed in and refreshes the account on retail events.
 */
export class ShellSession {
  private _unlisten: (() => void) | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _unwatchShop: (() => void) | null = null;
  private _triedPhone = false;
  /** Whether the session's loads have started: at start they wait for the first screen. */
  private _started = false;
  private _alive = true;

  constructor(
    private readonly app: AppState,
    private readonly shop: Shop,
    /** Called after a sign-out, to go back to the first page and the Home tab. */
    private readonly onSignedOut: () => void = () => undefined,
    /** The phone's position without any message, or null. */
    private readonly locate: () => Promise<Point | null> = async () => null,
    /** Fetches the member pages' code in the background. */
    private readonly preloadMember: () => void = preloadMemberPages,
  ) {}

  start(): void {
    this._unsubscribe = this.app.listenSession(this._sessionChanged);
    this._unwatchShop = this.shop.subscribe(this._shopChanged);
    this._shopChanged();
  }

  dispose(): void {
    this._alive = false;
    // The feed this session started goes with it, rather than retrying on with no one to tell.
    if (this._started) this.app.live.stop();
    this._unwatchShop?.();
    this._unwatchShop = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._unlisten?.();
    this._unlisten = null;
  }

  private _sessionChanged = ({ before, after }: SessionChange): void => {
    if (!this._alive) return;
    if (before && !after) this.onSignedOut();
    this._session();
  };

  /** The home feed goes out first: the basket, account and live feed follow its first reply. */
  private _shopChanged = (): void => {
    if (!this._started && this.shop.firstScreenDrawn && this._alive) this._session();
    this._findPhone();
  };

  private _session(): void {
    this._started = true;
    this._unlisten?.();
    this._unlisten = null;
    this.shop.loadCart().catch(() => undefined);
    const token = this.app.api.token;
    if (!token || !this.app.surface) return;
    // After the first screen (a start's session waits for it): a member's first page then
    // finds its code in; a shopper never loads it.
    if (this.app.surface !== SHOPPER) this.preloadMember();
    void this.app.refreshAccountQuietly();
    this.shop.loadAddresses().catch(() => undefined);
    this.app.live.start(token);
    this._unlisten = this.app.live.listen((e) => {
      if (retailChange(e)) void this.app.refreshAccountQuietly();
    });
  }

  /** On a first start without a point, asks the phone once where it is. */
  private _findPhone = (): void => {
    if (this._triedPhone || !this.shop.restored || point.current || !this._alive) return;
    this._triedPhone = true;
    void this.locate().then(async (p) => {
      // A spot or store the shopper chose meanwhile wins over a late fix.
      if (p && this._alive && !point.current) await this.shop.setPoint(p.lat, p.lng);
    });
  };

  /** The app went to the background or came back. */
  lifecycle(state: string): void {
    if (state === 'active') this.app.live.resume();
    else if (state === 'background') this.app.live.pause();
  }
}
