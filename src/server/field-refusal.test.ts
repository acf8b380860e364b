/*
 * Runs server refusal texts through the translator: a known field gets its on-screen name, an
 * unknown one a general sentence, and text naming no field returns unchanged.
 */
import { campoRecusado } from './field-refusal';

describe('campoRecusado', () => {
  // `ausente` picks the "Falta o campo" sentence, `inválido` the "não aceitou" one; `xyz` has no
  // entry in `CAMPOS`.
  it.each([
    ['ERRO: campo "obs" inválido', 'O servidor não aceitou o campo "Observações". Revise-o e tente de novo.'],
    [
      'ERRO: campo "troco" inválido',
      'O servidor não aceitou o campo "Troco para". Revise-o e tente de novo.',
    ],
    [
      'ERRO: campo "cpf_nota" inválido',
      'O servidor não aceitou o campo "CPF/CNPJ do comprovante fiscal". Revise-o e tente de novo.',
    ],
    ['ERRO: campo "itens" ausente', 'Falta o campo "Seu Pedido" no pedido. Revise o pedido e tente de novo.'],
    [
      'ERRO: campo "xyz" inválido',
      'O pedido tem um dado que o servidor não aceitou. Revise o pedido e tente de novo.',
    ],
    ['Estabelecimento fechado no momento', 'Estabelecimento fechado no momento'],
  ])('%j → %j', (text, sentence) => {
    expect(campoRecusado(text)).toBe(sentence);
  });
});
