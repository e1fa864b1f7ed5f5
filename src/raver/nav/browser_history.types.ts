import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** How the app's stack keeps a browser's history in step; `home` is the stack's first page. */
export type HistoryLinking = (home: string) => LinkingOptions<ParamListBase> | undefined;
