/**
 * The longest texts the server stores from the app's forms; a longer one is refused whole, so each form
 * stops there and says so before the server would.
 */
export const LIMITES = {
  /** The order's observation: card and PIX orders carry it after "RCM " within the server's 2,000. */
  obs: 2000 - 'RCM '.length,
  /** The client's name and e-mail, at registration and in the account. */
  nome: 200,
  email: 200,
  /** A message to support, and each of its other fields. */
  mensagem: 5000,
  suporte: 300,
} as const;

/**
 * The counter of a one-line field: nothing until the text reaches the limit, then the limit itself, so a
 * name that stops growing says why.
 */
export function avisoDeLimite(tamanho: number, maximo: number): string {
  return tamanho >= maximo ? `Até ${maximo} caracteres` : '';
}
