/**
 * Every preference key the app writes for itself. Saved playback positions
 * are stored under bare item ids, so an id equal to one of these must never
 * be read or written as a position (it would clobber the app's own setting).
 * Code that stores a new preference adds its key here.
 */
export const appPreferenceKeys: readonly string[] = [
  'isDark',
  'watchedIds',
  'appRated',
  'ratingLimit',
  'storageWarned',
  // The service settings of the last start, without the client secret, for starting offline.
  'startSettings',
  // The mark of a sign-out whose deletes did not all succeed (kept by the service repository).
  'signedOut',
];
