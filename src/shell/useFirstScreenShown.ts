import { useEffect } from 'react';
import { useAppServices } from './AppServices';

/** Tells the app that this screen, once `shown` is true, is on screen. */
export function useFirstScreenShown(shown = true): void {
  const { firstScreen } = useAppServices();
  useEffect(() => {
    if (shown) firstScreen.markShown();
  }, [firstScreen, shown]);
}
