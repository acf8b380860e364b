import { AppConfig } from '../shell/app-config';
import { ExternalOpener } from '../platform/external-opener';
import { encodeValue } from '../server/server-http';

export const SUPPORT_TEXT = 'Olá, vim pelo aplicativo Pratolino, gostaria de ajuda.';

/** "tel:" and the phone's ASCII letters and digits, marks folded off: "(31) 3333-4444" → "tel:3133334444". */
export function telAddress(phone: string): string {
  return (
    'tel:' +
    phone
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9]/g, '')
  );
}

/**
 * A WhatsApp click-to-chat address: the chat host + "/send" with "phone" and, when given, "text",
 * both percent-encoded.
 */
export function chatAddress(
  number: string | null | undefined,
  text?: string,
  host: string = AppConfig.chat_host,
): string {
  const address = `${host}/send?phone=${encodeValue(number)}`;
  return text === undefined ? address : `${address}&text=${encodeValue(text)}`;
}

/** The support chat, with the number from "/api/config". */
export function supportAddress(
  number: string | null | undefined,
  host: string = AppConfig.chat_host,
): string {
  return chatAddress(number, SUPPORT_TEXT, host);
}

/** Opens the dialler; a refusal of the system is not the screen's concern. */
export function callnumber(opener: ExternalOpener, phone: string): Promise<void> {
  return opener.open(telAddress(phone)).catch(() => undefined);
}

/** Opens the support chat with the number from "/api/config" ("" before its reply has arrived). */
export function openSuporte(opener: ExternalOpener, number: string | null | undefined): Promise<void> {
  return opener.open(supportAddress(number)).catch(() => undefined);
}
