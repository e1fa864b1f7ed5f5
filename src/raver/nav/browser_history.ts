import type { HistoryLinking } from './browser_history.types';

// A phone has no browser history: its back button pops the stack itself.
export const historyLinking: HistoryLinking = () => undefined;
