export type { BackHandler, Navigator, PushOptions, RouteBuilder } from './Navigator';
export { NavigatorMissingError } from './Navigator';
export type { BackTarget, HardwareBack } from './HardwareBack';
export { noHardwareBack } from './HardwareBack';
export {
  NavigatorProvider,
  NavigatorView,
  useBackHandler,
  useClosePage,
  useIsTopPage,
  useNavigator,
  usePageHidden,
  usePageVisible,
  useRouteName,
  type NavigatorViewProps,
} from './NavigatorView';
export { createHistoryBack } from './historyBack';
export { createCapacitorBack } from './capacitorBack';
