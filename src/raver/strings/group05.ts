/**
 * Holds English wording for upload progress, locations, plans, the inbox and settings, looked up
 * by key through the trade table. The keys here fix which keys the translations must have, and a
 * name in braces is swapped for the argument of that name: unreadCount with n as "4" reads "4
 * unread". Renaming a placeholder means changing it in each language and at the callers.
 */
export const group5 = {
  dj_uploading: 'Sending {done} of {total}…',
  deliveryPoint: 'Where you receive goods',
  basePoint: 'Where you are based',
  buyerLocHelp:
    'Where your produce should be delivered. This is often the warehouse or shop, not your office.',
  transportLocHelp:
    'Pin your yard or the place you usually start from. Farms and buyers see how far a load is from here, so a job you can actually reach is the one you are offered.',
  noPinYet: 'No pin yet. Stand there and set it.',
  plansSubtitle: 'Pay for longer, pay less each month. Change or stop whenever you like.',
  plansNoCharge:
    'Nothing is charged yet. Joining records the plan you have chosen; we will ask you to pay before it begins.',
  today: 'Today',
  yesterday: 'Yesterday',
  unreadCount: '{n} unread',
  allCaughtUp: 'You are all caught up.',
  inboxEmpty: 'No messages yet. Bids, payments and deliveries will be told here.',
  markRead: 'Mark read',
  languageHint: 'The words across the app, and how figures are written.',
  themeHint: 'Light, dark, or whatever the phone is set to.',
  signedInAs: 'Signed in as',
};
