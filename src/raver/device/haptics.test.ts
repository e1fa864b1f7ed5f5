/*
 * Checks that selectionClick calls the platform and does not throw, whether that call resolves,
 * rejects or throws at once.
 */
import * as Haptics from 'expo-haptics';

import { selectionClick } from './haptics';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn() }));
const selection = jest.mocked(Haptics.selectionAsync);

describe('selectionClick', () => {
  it.each([
    ['plays', () => Promise.resolve()],
    ['stays quiet when the click is refused', () => Promise.reject(new Error('no engine'))],
    [
      'stays quiet without the native module',
      () => {
        throw new Error('missing module');
      },
    ],
  ])('%s', async (_, impl) => {
    selection.mockImplementation(impl);
    expect(() => selectionClick()).not.toThrow();
    // Gives a rejected click its turn to be caught before the test ends.
    await Promise.resolve();
    expect(selection).toHaveBeenCalled();
  });
});
