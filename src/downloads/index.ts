// What the other subsystems may use of the downloads: they import it from here, never from the downloads' own modules.
export { DownloadsController } from './DownloadsController';
export { keepImageOffline, keepItemOffline } from './keepOffline';
