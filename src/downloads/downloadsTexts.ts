/** The texts of the downloads screen's rows and empty tabs. */
export const downloadRowAction = {
  pause: 'Pause',
  resume: 'Resume',
  retry: 'Retry',
  cancel: 'Cancel',
} as const;

export const DownloadsPageText = {
  noOngoing: 'No ongoing tasks',
  noCompleted: 'No completed tasks',
} as const;
