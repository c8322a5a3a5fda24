import * as SplashScreen from 'expo-splash-screen';

/**
 * One splash from the launch until the startup gate leaves: the fonts and the session restore
 * happen under it, so a member never sees the logo jump between the splash, the font gate and
 * the startup gate. Called at module load, before the first frame, as the library asks.
 */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Idempotent; also called when a crash replaces the app, so the splash never stays up. */
export function releaseSplash(): void {
  SplashScreen.hide();
}
