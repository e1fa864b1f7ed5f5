import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The phone's key-value preferences, loaded whole when opened so that reads are immediate.
 * Writes go to memory at once and to the phone in the background of the awaited call.
 */
export class Prefs {
  private constructor(private readonly _values: Map<string, string>) {}

  static async open(): Promise<Prefs> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [k, v] of pairs) if (typeof v === 'string') values.set(k, v);
    return new Prefs(values);
  }

  /** Preferences held in memory only (used when the phone's cannot be opened). */
  static memory(): Prefs {
    return new Prefs(new Map());
  }

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    await AsyncStorage.setItem(key, value).catch(() => undefined);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
    await AsyncStorage.removeItem(key).catch(() => undefined);
  }
}
