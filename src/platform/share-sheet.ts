export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}
