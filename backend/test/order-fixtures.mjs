// Order bodies as the checkout posts them, for the tests of the order post.

/** The chosen address record as the checkout sends it, in a neighbourhood of the seed's town 1. */
export const endereco = (bairro) =>
  JSON.stringify({ id: 9, endereco: 'Rua A', numero: '1', complemento: '', cidade: 1, bairro });

/** A pick-up order: no address and no fee. */
export const pickUp = { pagamento: 'Buscar no local', endereco: null, cep: '', frete: 0 };

/** An order body as the checkout sends it (cash delivery unless overridden). */
export function orderBody(extra = {}) {
  return {
    code: 'no_code',
    restaurante: '1',
    local: '1',
    frete: 5,
    cupom_s: '',
    status: '',
    estado: '1',
    de: 2,
    pagamento: 'Receber em casa',
    nome: 'João Santos',
    endereco: endereco('101'),
    cep: '1',
    itens: JSON.stringify([
      {
        restaurante: '1',
        nome: 'Calzone',
        id: 103,
        quantidade: 1,
        preco: '34.00',
        categorias: [],
        adicionaisnew: [],
        adicionais: [],
      },
    ]),
    cidade: '',
    bairro: '',
    complemento: '',
    numero: '',
    total: 39,
    tel: '35999990002',
    troco: '50',
    cupom: '',
    horario: '5/3/2024 as 9:7',
    taxa: 1.99,
    v: 'Sistema operacional: Android | Versão do app: 1.0.0',
    totalDesconto: 0,
    ...extra,
  };
}

export const pix = { tipoPagamento: 'Pix', cpf: '52998224725', obs: 'RCM undefined', troco: 0 };
