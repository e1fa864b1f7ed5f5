import { createContext, useContext } from 'react';

import { S } from './index';

/** Carries the texts of the app's language down to every view. */
export const StringsContext = createContext<S | null>(null);

/** The texts for the current language (the retail wording inside the retail app). */
export function useS(): S {
  const s = useContext(StringsContext);
  if (!s) throw new Error('useS() needs the app root above it');
  return s;
}
