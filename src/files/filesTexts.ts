/** The tiles of the file list's item actions sheet. */
export const itemActionLabel = {
  openWith: 'Open with',
  castMedia: 'Cast media',
  getLink: 'Get link',
  keepOffline: 'Available offline',
  addToZip: 'Add to zip',
  addToCut: 'Add to cut',
  rename: 'Rename',
  delete: 'Delete',
} as const;

/** The rows of the gallery's image actions sheet. */
export const galleryActionLabel = {
  openWith: 'Open with',
  keepOffline: 'Make available offline',
  copyLink: 'Copy link',
  download: (size: string) => `Download (${size})`,
  rename: 'Rename',
  remove: 'Remove',
} as const;

/** What the file browser and the gallery tell the user themselves. */
export const filesMessage = {
  linkCopied: 'Link Copied',
  emptyName: 'Name cannot be empty!',
  pasteNeedsFolder: 'Open a folder to paste into',
} as const;

/** The texts of the rename, delete and zip dialogs. */
export const filesDialogText = {
  renameFolder: 'Rename Folder',
  renameFile: 'Rename File',
  renameImage: 'Rename file',
  nameLabel: 'Name',
  cancel: 'Cancel',
  rename: 'Rename',
  confirmDelete: 'Confirm delete?',
  no: 'No',
  yes: 'Yes',
  zipReady: 'Zip Ready',
  copyLink: 'Copy link',
  download: 'Download',
} as const;
