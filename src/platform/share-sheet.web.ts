import { ClipboardAdapter } from './clipboard';
import { ShareContent, ShareSheet } from './share-sheet';

/** The browser's share sheet where there is one; elsewhere the text and address go to the clipboard. */
export class WebShareSheet extends ShareSheet {
  constructor(
    private readonly clipboard: ClipboardAdapter,
    private readonly page: Window = window,
  ) {
    super();
  }

  async share(content: ShareContent): Promise<void> {
    const navigator = this.page.navigator;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(definedFields(content));
        return;
      } catch (error) {
        // The user closed the sheet: that is an answer, not a reason to copy.
        // DOMException is not an Error subclass everywhere, so the name is what is checked.
        if (
          typeof error === 'object' &&
          error !== null &&
          (error as { name?: unknown }).name === 'AbortError'
        )
          return;
      }
    }
    const text = [content.text, content.url].filter((part) => part !== undefined && part !== '').join(' ');
    await this.clipboard.write(text).catch(() => undefined);
  }
}

function definedFields(content: ShareContent): ShareData {
  const data: ShareData = {};
  if (content.title !== undefined) data.title = content.title;
  if (content.text !== undefined) data.text = content.text;
  if (content.url !== undefined) data.url = content.url;
  return data;
}
