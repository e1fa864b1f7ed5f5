/*
 * Tests how language texts arrive: first one pack on its own with mock loaders, then the real
 * tables through loadTexts. The pack tests build their own TextPack, so they share nothing with
 * the app's packs, while the last test needs a fresh module registry.
 */
import { TextPack } from './packs';

describe('a language pack', () => {
  it('loads a language once, however many ask, and English is always there', async () => {
    const loader = jest.fn(async () => ({ retry: 'மீண்டும்' }));
    const pack = new TextPack({ retry: 'Try again' }, { ta: loader });
    expect(pack.get('en')).toEqual({ retry: 'Try again' });
    expect(pack.get('ta')).toBeUndefined();
    // The two calls overlap and share one pending promise; the later call finds the texts ready.
    // Together they run the loader once.
    await Promise.all([pack.load('ta'), pack.load('ta')]);
    await pack.load('ta');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(pack.get('ta')).toEqual({ retry: 'மீண்டும்' });
    // A language without texts of its own falls back to English at lookup.
    await expect(pack.load('fr')).resolves.toBeUndefined();
    expect(pack.get('fr')).toBeUndefined();
  });

  it('settles when its file cannot be fetched, and tries again the next time', async () => {
    const loader = jest
      .fn<Promise<{ retry: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ retry: 'फिर से' });
    const pack = new TextPack({ retry: 'Try again' }, { hi: loader });
    // A failed load resolves rather than rejects and drops its stored promise, which lets the next
    // call run the loader again.
    await expect(pack.load('hi')).resolves.toBeUndefined();
    expect(pack.get('hi')).toBeUndefined();
    await pack.load('hi');
    expect(pack.get('hi')).toEqual({ retry: 'फिर से' });
  });
});

it('the app speaks Tamil and Hindi once their texts have loaded, English until then', async () => {
  // A fresh copy of the texts, without the tests' preloading.
  let fresh!: {
    strings: typeof import('./index');
    market: typeof import('@/market/strings');
  };
  // Packs keep loaded texts in module state. Both modules are imported in one isolated registry so
  // that they register with the same list, which loadTexts walks.
  await jest.isolateModulesAsync(async () => {
    fresh = { strings: await import('./index'), market: await import('@/market/strings') };
  });
  const { S, loadTexts } = fresh.strings;
  const { MarketS } = fresh.market;
  expect([new S('ta').t('retry'), new MarketS('hi').t('m_tabCart')]).toEqual([
    'Try again',
    'Basket',
  ]);
  await loadTexts('ta');
  expect([new S('ta').t('retry'), new MarketS('ta').t('m_tabCart')]).toEqual([
    'மீண்டும் முயல்க',
    'கூடை',
  ]);
  // Loading Tamil must leave Hindi unloaded.
  expect(new MarketS('hi').t('m_tabCart')).toBe('Basket');
  await loadTexts('hi');
  expect(new MarketS('hi').t('m_tabCart')).toBe('टोकरी');
});
