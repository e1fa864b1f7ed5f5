// The live feed: one event stream per session, with its back-off.
export * from './live';
