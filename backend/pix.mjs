// PIX "copia e cola" codes: the EMV payload of the Brazilian central bank's BR Code, with its
// CRC16/CCITT-FALSE check, so that banking apps of a demo audience read the code as a real one.
import { centsText, readDecimal, roundedCents } from './cents.mjs';

const field = (id, value) => `${id}${String(value.length).padStart(2, '0')}${value}`;

/** Upper-case ASCII without accents, as the payload's name and town fields require. */
function ascii(text, max) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .toUpperCase()
    .slice(0, max)
    .trim();
}

export function crc16(text) {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** The amount text of field 54 ("39.90") for an order total, or undefined when the total is none. */
export function pixAmount(total) {
  const amount = typeof total === 'number' || typeof total === 'string' ? readDecimal(total) : undefined;
  if (amount === undefined) return undefined;
  const cents = roundedCents(amount);
  if (cents <= 0n) return undefined;
  const amountText = centsText(cents);
  // The field holds at most 13 characters.
  return amountText.length <= 13 ? amountText : undefined;
}

/** A code always states what is to be paid: without an amount there is no code. */
export function pixCode({ key, merchant, town, total, txid }) {
  const amount = pixAmount(total);
  if (amount === undefined) throw new Error(`no PIX amount in ${JSON.stringify(total)}`);
  const account = field('00', 'br.gov.bcb.pix') + field('01', key);
  let payload =
    field('00', '01') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount) +
    field('58', 'BR') +
    field('59', ascii(merchant, 25) || 'PRATOLINO') +
    field('60', ascii(town, 15) || 'BRASIL') +
    field('62', field('05', txid.replace(/[^A-Za-z0-9]/g, '').slice(0, 25) || '***'));
  payload += '6304';
  return payload + crc16(payload);
}
