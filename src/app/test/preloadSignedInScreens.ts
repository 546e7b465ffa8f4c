import { screenCode } from '../lazyScreens';

/** The signed-in screens load on first use; loaded once before a file's tests, their first build does not wait on it. */
export async function preloadSignedInScreens(): Promise<void> {
  await screenCode.home.load();
}
