import { backendGet, backendPost } from './backend';

export interface Pedido {
  id: number;
  status: string;
  horario: string;
  total: number | string;
}

/** A client's orders as the backend lists them, newest first. */
export const pedidosDe = (id: number) => backendGet<Pedido[]>(`/api/pedidos?de=${id}`);

/**
 * Posts, as another device would, Maria's card pick-up order of juices (9.00 each) at Bella Napoli
 * with this order time, and answers its id.
 */
export async function placeOrder(horario: string, sucos = 1): Promise<number> {
  const text = await backendPost('/api/pedidos', {
    code: 'no_code',
    restaurante: '1',
    local: '1',
    frete: 0,
    status: '',
    de: 1,
    pagamento: 'Buscar no local',
    nome: 'Maria Oliveira',
    endereco: null,
    cep: '',
    itens: JSON.stringify([
      { restaurante: '1', nome: 'Suco natural 500 ml', id: 106, quantidade: sucos, preco: '9.00' },
    ]),
    total: 9 * sucos,
    tel: '35999990001',
    troco: 0,
    obs: 'RCM undefined',
    bandeira: 'Visa',
    cupom: '',
    horario,
    taxa: 0,
    v: 'Sistema operacional: Android | Versão do app: 1.0.0',
    totalDesconto: 0,
  });
  return Number(/#(\d+)/.exec(text)?.[1]);
}
