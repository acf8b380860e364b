import { ShareContent, ShareResult, ShareSheet } from './share-sheet';

export class NativeShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareResult> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share(content);
      return 'shared';
    } catch {
      // Closing the sheet rejects; the app has nothing to tell the user either way.
      return 'none';
    }
  }
}
