// The backend client, the readers of its replies and the signed-in account they describe. The
// client hands on the reply readers.
export * from './api';
export * from './account';
