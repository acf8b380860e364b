/*
 * Colours the native status bar through the Capacitor plugin, imported when a call needs it.
 */
import { StatusBarAdapter } from './status-bar';

export class NativeStatusBar extends StatusBarAdapter {
  async setBackgroundColor(color: string): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
  }
}
