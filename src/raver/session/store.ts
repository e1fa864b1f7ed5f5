/*
 * Keeps the session token in a field and the other values in Prefs; open() reads both up front, so
 * the getters answer at once.
 */
import { Prefs } from './prefs';
import { secureToken } from './secure_token';

/** What survives a restart: the session, the language and the appearance. */
export class Store {
  constructor(
    readonly prefs: Prefs,
    private _token: string | null,
  ) {}

  static async open(): Promise<Store> {
    let prefs: Prefs;
    try {
      prefs = await Prefs.open();
    } catch {
      // Unreadable preferences must not keep the app from starting.
      prefs = Prefs.memory();
    }
    // A failed token read already comes back as null, so it needs no catch here.
    return new Store(prefs, await secureToken.read());
  }

  get token(): string | null {
    return this._token;
  }
  get surface(): string | null {
    return this.prefs.getString('surface');
  }
  get theme(): string | null {
    return this.prefs.getString('theme');
  }
  get locale(): string | null {
    return this.prefs.getString('locale');
  }

  async setSession(token: string | null, surface?: string | null): Promise<void> {
    this._token = token;
    // An empty token ends the session just as null does, and the surface goes with it.
    if (!token) {
      await Promise.all([secureToken.remove(), this.prefs.remove('surface')]);
      return;
    }
    await secureToken.write(token);
    // Without a surface the stored one stays as it was.
    if (surface) await this.prefs.setString('surface', surface);
  }

  async setTheme(name: string): Promise<void> {
    await this.prefs.setString('theme', name);
  }

  async setLocale(code: string): Promise<void> {
    await this.prefs.setString('locale', code);
  }
}
