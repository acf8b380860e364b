import { PlatformSplash } from './platform-splash';

/** The launch screen stays up until the app hides it (launchAutoHide is off), so nothing blank shows. */
export class NativePlatformSplash extends PlatformSplash {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
