import { ClipboardAdapter } from './clipboard';
import { ShareContent, ShareResult, ShareSheet } from './share-sheet';

/** The browser's share sheet where there is one; elsewhere the text and address go to the clipboard. */
export class WebShareSheet extends ShareSheet {
  constructor(
    private readonly clipboard: ClipboardAdapter,
    private readonly page: Window = window,
  ) {
    super();
  }

  async share(content: ShareContent): Promise<ShareResult> {
    const navigator = this.page.navigator;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(definedFields(content));
        return 'shared';
      } catch (error) {
        // The user closed the sheet: that is an answer, not a reason to copy.
        // DOMException is not an Error subclass everywhere, so the name is what is checked.
        if (
          typeof error === 'object' &&
          error !== null &&
          (error as { name?: unknown }).name === 'AbortError'
        )
          return 'none';
      }
    }
    const text = [content.text, content.url].filter((part) => part !== undefined && part !== '').join(' ');
    return this.clipboard.write(text).then(
      () => 'copied' as const,
      () => 'none' as const,
    );
  }
}

function definedFields(content: ShareContent): ShareData {
  const data: ShareData = {};
  if (content.title !== undefined) data.title = content.title;
  if (content.text !== undefined) data.text = content.text;
  if (content.url !== undefined) data.url = content.url;
  return data;
}
