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
