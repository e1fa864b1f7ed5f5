// The phone's small facilities: clipboard, haptics, outside links and the dialler.
export * from './clipboard';
export * from './haptics';
export * from './outside_link';
export * from './tel_link';
