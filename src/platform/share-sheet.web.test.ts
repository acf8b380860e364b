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
  return { navigator: { share } } as unknown as Window;
}

describe('WebShareSheet', () => {
  const content: ShareContent = { text: 'Esse lugar é a sua cara!', url: 'http://127.0.0.1:8100/loja/ze' };

  it.each([
    {
      case: 'no share sheet',
      share: undefined,
      copied: ['Esse lugar é a sua cara! http://127.0.0.1:8100/loja/ze'],
    },
    {
      case: 'a sheet the user closes',
      share: () => Promise.reject(new DOMException('x', 'AbortError')),
      copied: [],
    },
    {
      case: 'a sheet the page may not open',
      share: () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      copied: ['Esse lugar é a sua cara! http://127.0.0.1:8100/loja/ze'],
    },
    { case: 'a working sheet', share: () => Promise.resolve(), copied: [] },
  ])('with $case copies $copied', async ({ share, copied }) => {
    const clipboard = new RecordingClipboard();
    const calls: ShareData[] = [];
    const recording = share && ((data: ShareData) => (calls.push(data), share()));

    await new WebShareSheet(clipboard, pageWith(recording)).share(content);

    expect(clipboard.copied).toEqual(copied);
    expect(calls).toEqual(share ? [content] : []);
  });

  it('copies the text alone when there is no address', async () => {
    const clipboard = new RecordingClipboard();
    await new WebShareSheet(clipboard, pageWith()).share({ text: 'Baixe o app{linha}agora' });
    expect(clipboard.copied).toEqual(['Baixe o app{linha}agora']);
  });
});
