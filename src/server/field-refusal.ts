import { isHtml } from './outcome';
import type { RawReply } from './raw-reply';

/**
 * The order post names a field it would not take as `ERRO: campo "obs" inválido` (or `ausente`); the
 * customer reads which part of the checkout it is, by the name the screen gives it.
 */
const CAMPOS: Readonly<Record<string, string>> = {
  obs: 'Observações',
  troco: 'Troco para',
  cpf: 'CPF',
  cpf_nota: 'CPF/CNPJ do comprovante fiscal',
  bandeira: 'Tipo de cartão',
  cupom: 'Cupom de desconto',
  cupom_s: 'Cupom de desconto',
  totalDesconto: 'Cupom de desconto',
  endereco: 'Endereço de entrega',
  cidade: 'Endereço de entrega',
  bairro: 'Endereço de entrega',
  complemento: 'Endereço de entrega',
  numero: 'Endereço de entrega',
  frete: 'Taxa de entrega',
  taxa: 'Taxa de entrega',
  itens: 'Seu Pedido',
  total: 'Total',
  nome: 'Nome da conta',
  tel: 'Telefone da conta',
};

const CAMPO = /ERRO: campo "([^"]*)" (inválido|ausente)/;

/** The sentence for a refused field, or the text unchanged when it names none. */
export function campoRecusado(text: string): string {
  const match = CAMPO.exec(text);
  if (!match) return text;
  const campo = CAMPOS[match[1]];
  if (campo === undefined)
    return 'O pedido tem um dado que o servidor não aceitou. Revise o pedido e tente de novo.';
  return match[2] === 'ausente'
    ? `Falta o campo "${campo}" no pedido. Revise o pedido e tente de novo.`
    : `O servidor não aceitou o campo "${campo}". Revise-o e tente de novo.`;
}

/** A reason the server gives in a few words; anything longer is not a message for the customer. */
const MOTIVO_MAXIMO = 200;

/**
 * The reason of a 400 the order post got without a known marker, when the server wrote one: a short plain
 * text of more than one word (no page, no record, no bare marker such as "ERRO"). The server refuses
 * before storing, so the order does not exist.
 */
export function motivoDoServidor(reply: RawReply | undefined): string | undefined {
  if (reply === undefined || reply.status !== 400 || isHtml(reply)) return undefined;
  const text = reply.text.trim();
  if (!/\S\s+\S/.test(text) || text.length > MOTIVO_MAXIMO || /^[[{]/.test(text)) return undefined;
  return campoRecusado(text);
}
