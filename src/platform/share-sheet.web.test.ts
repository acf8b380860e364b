/*
 * Checks how `WebShareSheet` falls back from the browser's share sheet to the clipboard. A table
 * sends one content through a page with no sheet, a closed sheet, a forbidden one and a working
 * one, then compares the answer, the copied text and the data the sheet received. The page and the
 * clipboard both go in through the constructor, so the real window and clipboard are not touched.
 */
import { ClipboardAdapter } from './clipboard';
import { ShareContent } from './share-sheet';
import { WebShareSheet } from './share-sheet.web';

class RecordingClipboard extends ClipboardAdapter {
  readonly copied: string[] = [];

  write(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}

/** A page whose navigator has the given share function, or none. */
function pageWith(share?: (data: ShareData) => Promise<void>): Window {
  // Without an argument `share` is present but undefined, which the `typeof` test in `share()`
  // treats like a missing sheet.
  return { navigator: { share } } as unknown as Window;
}

describe('WebShareSheet', () => {
  const content: ShareContent = { text: 'Esse lugar é a sua cara!', url: 'http://127.0.0.1:8100/loja/ze' };

  it.each([
    {
      case: 'no share sheet',
      share: undefined,
      copied: ['Esse lugar é a sua cara! http://127.0.0.1:8100/loja/ze'],
      result: 'copied',
    },
    {
      case: 'a sheet the user closes',
      // Only the name "AbortError" ends the share here with nothing copied; the "NotAllowedError"
      // of the next case goes on to the clipboard.
      share: () => Promise.reject(new DOMException('x', 'AbortError')),
      copied: [],
      result: 'none',
    },
    {
      case: 'a sheet the page may not open',
      share: () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      copied: ['Esse lugar é a sua cara! http://127.0.0.1:8100/loja/ze'],
      result: 'copied',
    },
    { case: 'a working sheet', share: () => Promise.resolve(), copied: [], result: 'shared' },
  ])('with $case copies $copied and answers $result', async ({ share, copied, result }) => {
    const clipboard = new RecordingClipboard();
    const calls: ShareData[] = [];
    // Stays undefined in the row without a sheet, so no function appears on the page there.
    const recording = share && ((data: ShareData) => (calls.push(data), share()));

    const answer = await new WebShareSheet(clipboard, pageWith(recording)).share(content);

    expect(answer).toBe(result);
    expect(clipboard.copied).toEqual(copied);
    expect(calls).toEqual(share ? [content] : []);
  });

  it('copies the text alone when there is no address', async () => {
    const clipboard = new RecordingClipboard();
    // With `url` missing, the text is copied with no trailing blank.
    await new WebShareSheet(clipboard, pageWith()).share({ text: 'Baixe o app{linha}agora' });
    expect(clipboard.copied).toEqual(['Baixe o app{linha}agora']);
  });

  it('answers "none" when the clipboard refuses the text too', async () => {
    const refusing = new (class extends ClipboardAdapter {
      write(): Promise<void> {
        return Promise.reject(new Error('The clipboard is not available'));
      }
    })();
    expect(await new WebShareSheet(refusing, pageWith()).share(content)).toBe('none');
  });
});
