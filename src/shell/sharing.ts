import type { ShareContent, ShareSheet } from '../platform/share-sheet';
import type { Dialogs } from './dialogs';

/**
 * Shares through the system's sheet. A sheet closed without sharing is no failure; a browser without a
 * sheet copies the text instead, which would go unnoticed unless said.
 */
export async function shareAndTell(
  sheet: ShareSheet,
  dialogs: Dialogs,
  content: ShareContent,
): Promise<void> {
  const result = await sheet.share(content).catch(() => 'none' as const);
  if (result === 'copied') dialogs.alert_erro('', 'Link copiado :)', 'Cole onde quiser compartilhar.');
}
