/** Retail texts that win over the trade table, plus the shopper's role name. */
export const overrideTable = {
  appName: 'Korvane Fresh',
  permissionDenied:
    'Your phone is refusing to give the position to this app. Allow location for Korvane Fresh in settings, then try again.',
  role_consumer: 'Shopper',
};
