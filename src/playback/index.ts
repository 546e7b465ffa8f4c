// What the other subsystems may use of playback: they import it from here, never from playback's own modules.
export { useCastDeviceDialog } from './castDeviceDialogOpener';
export type { PlayerEnvironment } from './playerEnvironment';
export { LaunchPlayer, PlayerLaunchController } from './PlayerLaunchController';
export { PlayerUiController } from './PlayerUiController';
export { PlayerView } from './PlayerView';
export { VideoController } from './VideoController';
export { MarkItemWatched, WatchedItemsController } from './WatchedItemsController';
