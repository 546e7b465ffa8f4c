import { useMemo } from 'react';
import { useController, useControllerState } from '@/core/react';
import type { ScreenAnalytics } from '@/platform/analytics/ScreenAnalytics';
import { NavigatorView, type HardwareBack, type RouteBuilder } from '@/platform/navigation';
import {
  AuthAuthenticated,
  AuthController,
  AuthUnauthenticated,
  AuthUninitialized,
} from '@/service/AuthController';
import { DownloadsRoute, OfflineRoute } from '@/downloads/routes';
import { TransfersScreen } from '@/files/TransfersScreen';
import { useAppServices } from './AppServices';
import { HomeScreen } from './HomeScreen';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './LoginScreen';
import { SplashScreen } from './SplashScreen';

/** The home view: follows the authentication state. */
function AuthSwitch() {
  const { repository } = useAppServices();
  const state = useControllerState(useController(AuthController));
  if (state instanceof AuthUninitialized) return <SplashScreen />;
  if (state instanceof AuthUnauthenticated) return <LoginScreen repository={repository} />;
  if (state instanceof AuthAuthenticated) return <HomeScreen />;
  return <LoadingScreen />;
}

export interface AppViewProps {
  readonly hardwareBack: HardwareBack;
  readonly analytics: ScreenAnalytics;
}

/** The route table and the authentication switch at "/". */
export function AppView({ hardwareBack, analytics }: AppViewProps) {
  const { repository } = useAppServices();
  const routes = useMemo<Record<string, RouteBuilder>>(
    () => ({
      '/': () => <AuthSwitch />,
      '/splash': () => <SplashScreen />,
      '/home': () => <HomeScreen />,
      '/login': () => <LoginScreen repository={repository} />,
      '/transfers': () => <TransfersScreen />,
      '/downloads': () => <DownloadsRoute />,
      '/offline': () => <OfflineRoute />,
    }),
    [repository],
  );
  return (
    <NavigatorView
      routes={routes}
      fallback={() => <HomeScreen />}
      hardwareBack={hardwareBack}
      analytics={analytics}
    />
  );
}
