import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useController, useControllerState } from '@/core/react';
import type { ScreenAnalytics } from '@/platform/analytics/ScreenAnalytics';
import { type HardwareBack, type Navigator, type RouteBuilder } from '@/platform/navigation';
import { NavigatorView } from '@/shell/navigation';
import {
  AuthAuthenticated,
  AuthController,
  AuthUnauthenticated,
  AuthUninitialized,
} from '@/service/AuthController';
import { useAppServices } from '@/shell/AppServices';
import { DialogStackContext, useDialogContext } from '@/shell/dialogs';
import { PlayerOverlay } from '@/playback/PlayerOverlay';
import { AccountScreen, DownloadsScreen, HomeScreen, OfflineScreen, TransfersScreen } from './lazyScreens';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './LoginScreen';
import { SplashScreen } from './SplashScreen';
import { showStorageNotice, storageWarnedKey } from '@/shell/StorageNotice';

/** The home view: follows the authentication state. */
function AuthSwitch() {
  const { repository } = useAppServices();
  const state = useControllerState(useController(AuthController));
  if (state instanceof AuthUninitialized) return <SplashScreen />;
  if (state instanceof AuthUnauthenticated) return <LoginScreen repository={repository} />;
  if (state instanceof AuthAuthenticated) return <SignedInHome />;
  return <LoadingScreen />;
}

/**
 * The signed-in home: the home screen with the docked player beneath it
 * (only here: a home screen opened from the drawer has none).
 * Each build runs the start-up checks again; they are harmless when
 * repeated (one storage notice at a time, the rating flags re-read).
 */
function SignedInHome() {
  const services = useAppServices();
  const { preferences, ratingPrompt } = services;
  const dialogs = useDialogContext();
  useEffect(() => {
    if (!preferences.has(storageWarnedKey)) showStorageNotice(dialogs, services);
    ratingPrompt.initRatingPreferences().catch((error: unknown) => {
      console.error(
        `Could not read the rating preferences: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, position: 'relative' }}>
        <HomeScreen />
      </div>
      <PlayerOverlay />
    </div>
  );
}

/** The named routes; any other name opens the home screen on an unnamed page. */
export function appRoutes(screens: { login: () => ReactNode }): Record<string, RouteBuilder> {
  return {
    '/': () => <AuthSwitch />,
    '/splash': () => <SplashScreen />,
    '/home': () => <HomeScreen />,
    '/login': screens.login,
    '/transfers': () => <TransfersScreen />,
    '/account': () => <AccountScreen />,
    '/downloads': () => <DownloadsScreen />,
    '/offline': () => <OfflineScreen />,
  };
}

const fallbackRoute: RouteBuilder = () => <HomeScreen />;

export interface AppViewProps {
  readonly hardwareBack: HardwareBack;
  readonly analytics: ScreenAnalytics;
}

/** The route table and the authentication switch at "/", with the dialogs in front of the back action. */
export function AppView({ hardwareBack, analytics }: AppViewProps) {
  const { repository } = useAppServices();
  const dialogs = useContext(DialogStackContext);
  const navigator = useRef<Navigator>(null);
  const routes = useMemo(
    () => appRoutes({ login: () => <LoginScreen repository={repository} /> }),
    [repository],
  );
  const back = useMemo(
    () => (dialogs ? dialogs.inFrontOf(hardwareBack) : hardwareBack),
    [dialogs, hardwareBack],
  );
  useEffect(() => {
    dialogs?.followPages(() => navigator.current?.routeNames().length ?? 1);
  }, [dialogs]);
  return (
    <NavigatorView
      routes={routes}
      fallback={fallbackRoute}
      hardwareBack={back}
      analytics={analytics}
      navigatorRef={navigator}
    />
  );
}
