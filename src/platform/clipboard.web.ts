import { ClipboardAdapter } from './clipboard';

/**
 * The asynchronous clipboard where the page may use it (secure context, focus); otherwise the older
 * select-and-copy, which still works on plain-http addresses. Rejects when neither copied the text.
 */
export class WebClipboard extends ClipboardAdapter {
  constructor(private readonly page: Window = window) {
    super();
  }

  async write(text: string): Promise<void> {
    const clipboard = this.page.navigator.clipboard;
    if (clipboard !== undefined && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, no focus): fall through to the older way.
      }
    }
    if (!this.copyBySelection(text)) throw new Error('The clipboard is not available');
  }

  private copyBySelection(text: string): boolean {
    const document = this.page.document;
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.top = '-1000px';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      return typeof document.execCommand === 'function' && document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}
