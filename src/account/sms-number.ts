/**
 * The number sent in the SMS code and recovery requests: the typed number without its first blank and
 * its first hyphen, at most one of each ("35 99999-0001" → "35999990001"; later ones stay).
 */
export function smsNumber(typed: string | null | undefined): string {
  return (typed ?? '').replace(' ', '').replace('-', '');
}
