/*
 * Copies text through Capacitor's Clipboard plugin, imported inside the write; a failure of either
 * rejects to the caller.
 */
import { ClipboardAdapter } from './clipboard';

export class NativeClipboard extends ClipboardAdapter {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
