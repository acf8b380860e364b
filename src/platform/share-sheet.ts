export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/**
 * What became of a share: handed to a share sheet, copied to the clipboard (a browser without a sheet),
 * or neither (the sheet closed, the clipboard refused).
 */
export type ShareResult = 'shared' | 'copied' | 'none';

export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<ShareResult>;
}
