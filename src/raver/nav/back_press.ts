import { BackHandler } from 'react-native';

import type { BackPressModule } from './back_press.types';

// Android asks the newest back handler first, so a listener added when an overlay opens is asked
// before the navigator's own.
export const listenBack: BackPressModule['listenBack'] = (onBack) => {
  const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => sub.remove();
};

// The hardware button reaches the listeners before the navigator: the stack needs nothing.
export const stackBackListeners: BackPressModule['stackBackListeners'] = {};
