import { createRoot } from 'react-dom/client';
import { setControllerObserver } from '@/core';
import { createPlatform } from '@/platform';
import { FrameLoopbackReceiver } from '@/platform/loopback/browser';
import { NativeLoopbackReceiver } from '@/platform/loopback/native';
import { createFrameWebPage } from '@/platform/webPage/EmbeddedWebPage';
import { ApiClient } from '@/service/ApiClient';
import { ApiRepository } from '@/service/ApiRepository';
import { AppRoot } from './AppRoot';
import type { AppServices } from './AppServices';
import { setupIonic } from './ionic';
import { loadSettings } from './loadSettings';
import { TransitionLogger } from './TransitionLogger';

/**
 * The one place where the platform's implementations are chosen and the app
 * is wired together. The logger comes first: the root adds events while it is
 * created, and every one of them must be logged.
 */
export async function startApp(container: HTMLElement): Promise<void> {
  setControllerObserver(new TransitionLogger());
  const platform = createPlatform();
  const settings = await loadSettings(platform.http);

  const frameReceiver = platform.kind === 'browser' ? new FrameLoopbackReceiver() : null;
  const loopback = frameReceiver ?? new NativeLoopbackReceiver();
  const apiClient = new ApiClient(platform.http, settings, loopback);
  const repository = new ApiRepository(apiClient, platform.secureStore);
  const preferences = await platform.loadPreferences();

  const services: AppServices = {
    repository,
    preferences,
    settings,
    http: platform.http,
    webPage: createFrameWebPage(frameReceiver ?? new FrameLoopbackReceiver()),
    openUrl: async (address) => {
      if (!(await platform.urlOpener.canOpen(address))) return false;
      await platform.urlOpener.open(address);
      return true;
    },
  };

  setupIonic();
  createRoot(container).render(
    <AppRoot services={services} hardwareBack={platform.hardwareBack} analytics={platform.analytics} />,
  );
}
