/*
 * Hands the market's Main component to Expo as the app's root.
 */
import { registerRootComponent } from 'expo';

import { Main } from '@/market/main';

registerRootComponent(Main);
