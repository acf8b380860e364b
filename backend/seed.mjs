// The demo: towns of the south of Minas Gerais and of São Paulo, a dozen restaurants with menus
// that use every kind of option, coupons for each answer of the coupon check, and the accounts the
// README lists. Values keep the JSON forms the app meets in the field: amounts as texts or
// numbers, flags as texts, some ids as texts. Dates are computed from `now`, so "new" restaurants
// stay new whenever the demo is seeded.
import { storedBody } from './order-body.mjs';
import { pixCode } from './pix.mjs';
import { dateTimeText, dateText, daysAgo, orderTimeText } from './time.mjs';

/**
 * Returns an insert function bound to db that takes a table name and a row whose keys are column
 * names. Values are bound as parameters, but names cannot be, so they are pasted into the SQL and
 * must come from the constants in this module. A column that the row leaves out is not mentioned
 * in the statement, so the table's own default applies to it.
 */
function inserter(db) {
  const cache = new Map();
  return (table, row) => {
    // The same key array builds the column list and, below, the values, so the two cannot drift
    // apart. A row { id: 1, nome: 'Visa' } for bandeiras becomes INSERT INTO bandeiras (id, nome)
    // VALUES (?, ?), run with 1 and 'Visa'.
    const keys = Object.keys(row);
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    // Statements are cached by their full SQL text, not by table, because rows of one table may
    // carry different columns. Rows with the same keys in the same order share one prepared
    // statement.
    if (!cache.has(sql)) cache.set(sql, db.prepare(sql));
    // The row id is turned into a plain number, whichever numeric type the driver reports. Only
    // the orders need it, to link their status changes; the other callers ignore it.
    return Number(cache.get(sql).run(...keys.map((k) => row[k])).lastInsertRowid);
  };
}

/**
 * Packs one opening range as the JSON text kept in a weekday column: day('18:00', '23:30') gives
 * {"de":"18:00","ate":"23:30"}.
 */
const day = (de, ate) => JSON.stringify({ de, ate });

/**
 * The ids are fixed by hand because TOWNS refers to them through estado. The geocoder reads sigla
 * for the short state name, so a state with towns needs one.
 */
export const STATES = [
  { id: 1, nome: 'Minas Gerais', sigla: 'MG' },
  { id: 2, nome: 'São Paulo', sigla: 'SP' },
  // A state without towns: the town list shows its row with nothing under it.
  { id: 3, nome: 'Rio de Janeiro', sigla: 'RJ' },
];

/**
 * The coordinates decide which town the geocoder picks for a point, so they must lie where the
 * town's clients are. Each town also has a Centro among NEIGHBOURHOODS with exactly these
 * coordinates; when moving a town, move both.
 */
export const TOWNS = [
  { id: 1, nome: 'Pouso Alegre', estado: 1, latitude: -22.2296, longitude: -45.9358 },
  { id: 2, nome: 'Varginha', estado: 1, latitude: -21.5513, longitude: -45.4303 },
  { id: 3, nome: 'Bragança Paulista', estado: 2, latitude: -22.9527, longitude: -46.5419 },
  { id: 4, nome: 'Estiva', estado: 1, latitude: -22.4577, longitude: -46.019 },
  { id: 5, nome: 'São João del-Rei', estado: 1, latitude: -21.1356, longitude: -44.261 },
  { id: 6, nome: 'Atibaia', estado: 2, latitude: -23.1171, longitude: -46.5563 },
];

/**
 * Written as short tuples and turned into rows by the map at the end, so the tuple order must
 * match its parameter list. Ids follow the town: town 3 owns 301 to 304. The restaurants' fee
 * tables, the addresses and the clients refer to these ids, so renumbering one means changing
 * those places as well.
 */
export const NEIGHBOURHOODS = [
  [101, 'Centro', 1, -22.2296, -45.9358],
  [102, 'São Geraldo', 1, -22.238, -45.93],
  [103, 'Fátima', 1, -22.242, -45.92],
  [104, 'Jardim Yara', 1, -22.218, -45.928],
  [105, 'Santa Dorotéia', 1, -22.225, -45.948],
  [106, 'Faisqueira', 1, -22.255, -45.915],
  [107, 'Árvore Grande', 1, -22.215, -45.942],
  [108, 'Medicina', 1, -22.235, -45.945],
  [109, 'São João', 1, -22.245, -45.938],
  [110, 'Distrito Industrial', 1, -22.155, -45.895],
  [111, 'Jardim Canadá', 1, -22.221, -45.952],
  [201, 'Centro', 2, -21.5513, -45.4303],
  [202, 'Vila Pinto', 2, -21.56, -45.438],
  [203, 'Bom Pastor', 2, -21.545, -45.42],
  [204, 'Jardim Andere', 2, -21.57, -45.425],
  [301, 'Centro', 3, -22.9527, -46.5419],
  [302, 'Lavapés', 3, -22.96, -46.535],
  [303, 'Jardim Europa', 3, -22.945, -46.55],
  [304, 'Taboão', 3, -22.97, -46.555],
  [401, 'Centro', 4, -22.4577, -46.019],
  [402, 'Rio Acima', 4, -22.48, -46.015],
  [501, 'Centro', 5, -21.1356, -44.261],
  [502, 'Matosinhos', 5, -21.12, -44.25],
  [601, 'Centro', 6, -23.1171, -46.5563],
  [602, 'Alvinópolis', 6, -23.105, -46.55],
].map(([id, nome, cidade, latitude, longitude]) => ({ id, nome, cidade, latitude, longitude }));

// Kinds of food, named on the home list through "/api/cardapio?id=ALL".
const KINDS = [
  [1, 'Pizzaria', 'cat-pizza.svg'],
  [2, 'Lanches', 'cat-lanche.svg'],
  [3, 'Japonesa', 'cat-sushi.svg'],
  [4, 'Açaí', 'cat-acai.svg'],
  [5, 'Padaria', 'cat-padaria.svg'],
  [6, 'Churrasco', 'cat-churrasco.svg'],
  [7, 'Italiana', 'cat-massa.svg'],
  [8, 'Marmitex', 'cat-marmita.svg'],
  [9, 'Pastelaria', 'cat-pastel.svg'],
  [10, 'Doces', 'cat-doce.svg'],
  [11, 'Saudável', 'cat-salada.svg'],
];

/**
 * Builds the restaurant rows afresh on each call, because the registration dates are counted back
 * from now. base holds the values that hold for a restaurant unless its own entry says otherwise.
 * Its keys, like those of the entries, are column names of restaurantes, so a new key here needs a
 * column there.
 */
function restaurants(now) {
  const base = {
    estado: 'ATIVADO',
    frete_gratis: '0',
    mpAtivo: '0',
    nota: '0',
    promocao: 'OFF',
    pendencia: 'DESATIVADO',
  };
  // fretes is JSON text that maps a neighbourhood id to a delivery fee. No fee table appears in
  // three forms: null, the text 'null' and '{}', and readers must cope with each. JavaScript
  // orders integer-like keys by value, so the entry written 110, 101, 999 is stored as 101, 110,
  // 999. The two entries with entrega_tipo 2 have no fee table and a tempo_entrega of 0.
  const list = [
    {
      id: 1,
      nome: 'Pizzaria Bella Napoli',
      descricao:
        'Pizzas de massa longa fermentação assadas no forno a lenha desde 1998. Ingredientes frescos e muito queijo!',
      imagem: 'pizzaria-bella-napoli.svg',
      categoria: 1,
      status: 'ABERTO',
      entrega_tipo: 3,
      tempo_entrega: '40-50',
      tempo_retirada: 20,
      minimo: '25.00',
      taxa: '1.99',
      // A fee with cents, as real fee tables have: R$ 60 of items there plus R$ 5,99 meets BELLA20.
      fretes: JSON.stringify({
        101: '5.00',
        102: '6.00',
        103: 7,
        104: '6.50',
        105: '8.00',
        108: 5,
        111: '5.99',
      }),
      mpAtivo: '1',
      nota: '1',
      promocao: 'ON',
      cidade: 1,
      endereco: 'Rua Comendador José Garcia, 455 - Centro',
      telefone: '(35) 3421-5500',
      latitude: '-22.2305',
      longitude: '-45.9362',
      data_cadastro: dateTimeText(daysAgo(now, 200)),
      chave_pix: 'pix@bellanapoli.com.br',
    },
    {
      id: 2,
      nome: 'Lanchonete do Zé',
      descricao: 'Hambúrgueres artesanais, porções e o famoso X-Tudo do Zé. Entrega grátis em Pouso Alegre!',
      imagem: 'lanchonete-do-ze.svg',
      categoria: 2,
      status: 'ABERTO',
      entrega_tipo: '1',
      tempo_entrega: 35,
      tempo_retirada: '15',
      minimo: 15,
      taxa: 0,
      fretes: JSON.stringify({ 101: '4.00', 102: '4.00', 103: '5.00', 109: '6.00' }),
      frete_gratis: '1',
      mpAtivo: '1',
      cidade: 1,
      endereco: 'Avenida Vicente Simões, 1200 - São Geraldo',
      telefone: '(35) 99876-1234',
      latitude: -22.241,
      longitude: -45.927,
      data_cadastro: dateTimeText(daysAgo(now, 3, 2)),
      chave_pix: '35998761234',
    },
    {
      id: 3,
      nome: 'Sushi Kazoku',
      descricao: 'Culinária japonesa em família: combinados, temakis e pratos quentes.',
      imagem: 'sushi-kazoku.svg',
      categoria: 3,
      status: 'FECHADO',
      entrega_tipo: '3',
      tempo_entrega: 60,
      tempo_retirada: 30,
      minimo: '50.00',
      taxa: '2.50',
      fretes: JSON.stringify({ 101: '8.00', 104: '9.00', 105: '8.00', 107: '10.00' }),
      mpAtivo: '1',
      nota: '1',
      cidade: 1,
      endereco: 'Rua Silviano Brandão, 310 - Centro',
      telefone: '(35) 3422-8080',
      latitude: '-22.2210',
      longitude: '-45.9450',
      data_cadastro: dateTimeText(daysAgo(now, 90)),
      chave_pix: '12345678000190',
    },
    {
      id: 4,
      nome: 'Açaí da Serra',
      descricao: 'Açaí cremoso batido na hora, com mais de 20 acompanhamentos. Só retirada no balcão.',
      imagem: 'acai-da-serra.svg',
      categoria: 4,
      status: 'ABERTO',
      entrega_tipo: 2,
      tempo_entrega: 0,
      tempo_retirada: 10,
      minimo: '0',
      taxa: 0,
      fretes: null,
      promocao: 'ON',
      cidade: 1,
      endereco: 'Rua Bom Jesus, 78 - Fátima',
      telefone: '(35) 99123-4567',
      latitude: -22.252,
      longitude: -45.92,
      data_cadastro: dateTimeText(daysAgo(now, 12)),
      chave_pix: 'acaidaserra@exemplo.com.br',
    },
    {
      id: 5,
      nome: 'Padaria Pão & Cia.',
      descricao: 'Pão francês quentinho toda hora, pão de queijo mineiro e cafés especiais.',
      imagem: 'padaria-pao-e-cia.svg',
      categoria: 5,
      status: 'ABERTO',
      entrega_tipo: '3',
      tempo_entrega: '30',
      tempo_retirada: '10',
      minimo: '10.00',
      taxa: 0,
      // The text "null": no delivery area has been set up yet.
      fretes: 'null',
      nota: '1',
      cidade: 1,
      endereco: 'Praça Senador José Bento, 22 - Centro',
      telefone: '(35) 3421-0022',
      latitude: '-22.2150',
      longitude: '-45.9300',
      data_cadastro: dateTimeText(daysAgo(now, 400)),
      chave_pix: 'padaria@paoecia.com.br',
    },
    {
      id: 6,
      nome: 'Churrascaria Boi na Brasa',
      descricao: 'Rodízio e pratos executivos.',
      imagem: '',
      categoria: 6,
      status: 'ABERTO',
      // Not listed anywhere: its registration is not active.
      estado: 'DESATIVADO',
      entrega_tipo: 3,
      tempo_entrega: 50,
      tempo_retirada: 20,
      minimo: '40.00',
      taxa: 0,
      fretes: '{}',
      cidade: 1,
      endereco: 'Rodovia Juscelino Kubitschek, km 2 - Medicina',
      telefone: '(35) 3425-9090',
      latitude: -22.235,
      longitude: -45.95,
      data_cadastro: dateTimeText(daysAgo(now, 5)),
      chave_pix: 'boinabrasa@exemplo.com.br',
    },
    {
      id: 7,
      nome: 'Cantina da Nonna',
      descricao: 'Massas frescas feitas à mão, como na casa da nonna. Fica no Distrito Industrial.',
      imagem: 'cantina-da-nonna.svg',
      categoria: 7,
      status: 'ABERTO',
      entrega_tipo: 3,
      tempo_entrega: '50-60',
      tempo_retirada: 25,
      minimo: '30.00',
      taxa: '1.50',
      // "999" names no neighbourhood: it shows as an area without name or town.
      fretes: JSON.stringify({ 110: '5.00', 101: '12.00', 999: '3.00' }),
      mpAtivo: '1',
      cidade: 1,
      endereco: 'Avenida Prefeito Olavo Gomes de Oliveira, 4550 - Distrito Industrial',
      telefone: '(35) 3427-4550',
      latitude: -22.15,
      longitude: -45.89,
      data_cadastro: dateTimeText(daysAgo(now, 60)),
      chave_pix: 'cantinadanonna@exemplo.com.br',
    },
    {
      id: 8,
      nome: 'Espetinho do Gaúcho',
      descricao: 'Espetinhos na brasa, pão de alho e farofa da casa.',
      imagem: 'espetinho-do-gaucho.svg',
      categoria: 6,
      status: 'ABERTO',
      entrega_tipo: '3',
      tempo_entrega: 40,
      tempo_retirada: 15,
      minimo: '20.00',
      taxa: 0,
      fretes: JSON.stringify({ 401: '3.00', 402: '4.00' }),
      cidade: 4,
      endereco: 'Rua Coronel Francisco Ribeiro, 120 - Rio Acima',
      telefone: '(35) 99555-0808',
      latitude: '-22.4820',
      longitude: '-46.0150',
      data_cadastro: dateTimeText(daysAgo(now, 30)),
      chave_pix: 'espetinho@exemplo.com.br',
    },
    {
      id: 9,
      nome: 'Marmitaria Sabor de Minas',
      descricao: 'Comida caseira mineira no fogão a lenha. Marmitex todos os dias.',
      imagem: 'marmitaria-sabor-de-minas.svg',
      categoria: 8,
      status: 'ABERTO',
      entrega_tipo: 1,
      tempo_entrega: '30-45',
      tempo_retirada: 15,
      minimo: '18.00',
      taxa: '1.00',
      fretes: JSON.stringify({ 201: '4.00', 202: '5.00', 203: '5.00', 204: '6.00' }),
      mpAtivo: '1',
      cidade: 2,
      endereco: 'Rua Delfim Moreira, 301 - Centro',
      telefone: '(35) 3221-3010',
      latitude: -21.552,
      longitude: -45.431,
      data_cadastro: dateTimeText(daysAgo(now, 150)),
      chave_pix: 'sabordeminas@exemplo.com.br',
    },
    {
      id: 10,
      nome: 'Pastel do Japa',
      descricao: 'Pastéis crocantes de feira e caldo de cana.',
      imagem: 'pastel-do-japa.svg',
      categoria: 9,
      status: 'FECHADO',
      entrega_tipo: '2',
      tempo_entrega: 0,
      tempo_retirada: '10',
      minimo: 0,
      taxa: 0,
      fretes: null,
      cidade: 2,
      endereco: 'Avenida Rio Branco, 89 - Vila Pinto',
      telefone: '(35) 99777-1212',
      latitude: '-21.5600',
      longitude: '-45.4370',
      data_cadastro: dateTimeText(daysAgo(now, 45)),
      chave_pix: 'pasteldojapa@exemplo.com.br',
    },
    {
      id: 11,
      nome: 'Doceria Brigadeiro & Cia',
      descricao: 'Brigadeiros gourmet, bolos de pote e tortas por encomenda.',
      imagem: 'doceria-brigadeiro.svg',
      categoria: 10,
      status: 'ABERTO',
      entrega_tipo: 3,
      tempo_entrega: 45,
      tempo_retirada: 10,
      minimo: '20.00',
      taxa: 0,
      fretes: JSON.stringify({ 301: '5.00', 302: '6.00', 303: '7.00', 304: '8.00' }),
      mpAtivo: '1',
      promocao: 'ON',
      cidade: 3,
      endereco: 'Rua Coronel Teófilo Leme, 1010 - Centro',
      telefone: '(11) 4033-1010',
      latitude: -22.953,
      longitude: -46.542,
      data_cadastro: dateTimeText(daysAgo(now, 10)),
      chave_pix: 'doceria@brigadeiroecia.com.br',
    },
    {
      id: 12,
      nome: 'Empório Verde',
      descricao: 'Saladas, bowls e sucos naturais.',
      imagem: 'emporio-verde.svg',
      categoria: 11,
      status: 'ABERTO',
      entrega_tipo: '3',
      tempo_entrega: 40,
      tempo_retirada: 15,
      minimo: '25.00',
      taxa: 0,
      fretes: JSON.stringify({ 301: '4.00', 303: '4.00' }),
      nota: '1',
      cidade: 3,
      endereco: 'Avenida dos Imigrantes, 640 - Jardim Europa',
      telefone: '(11) 4032-6400',
      latitude: '-22.9460',
      longitude: '-46.5490',
      data_cadastro: dateTimeText(daysAgo(now, 75)),
      // The staff's access is blocked for a pending payment.
      pendencia: 'ATIVADO',
      chave_pix: 'emporioverde@exemplo.com.br',
    },
  ];
  // The entry is spread after base so that its values win: restaurant 4 gets promocao 'ON' and
  // keeps mpAtivo '0'. The other way round, base would reset the overrides. An overridden key
  // keeps its place from base, so all the rows end up with the same column order and share one
  // prepared insert.
  return list.map((r) => ({ ...base, ...r }));
}

/**
 * These are column names of horarios, starting on Sunday at index 0, the same numbering as
 * Date.getDay(). Each array in OPENING_HOURS is read by this index, so changing the order here
 * would move every restaurant's hours to other days.
 */
const WEEK = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'];

// Opening hours: one value per weekday, "NA" for a closed day.
const OPENING_HOURS = {
  1: ['18:00-23:30', 'NA', '18:00-23:00', '18:00-23:00', '18:00-23:00', '18:00-23:59', '18:00-23:59'],
  2: ['17:00-23:00', '17:00-23:00', 'NA', '17:00-23:00', '17:00-23:00', '17:00-01:00', '17:00-01:00'],
  3: ['NA', 'NA', '11:30-14:30', '11:30-14:30', '18:00-23:00', '18:00-23:30', '18:00-23:30'],
  4: [
    '13:00-22:00',
    '13:00-21:00',
    '13:00-21:00',
    '13:00-21:00',
    '13:00-21:00',
    '13:00-22:00',
    '13:00-22:00',
  ],
  5: [
    '06:00-12:00',
    '06:00-20:00',
    '06:00-20:00',
    '06:00-20:00',
    '06:00-20:00',
    '06:00-20:00',
    '06:00-18:00',
  ],
  6: ['11:00-16:00', 'NA', '11:00-15:00', '11:00-15:00', '11:00-15:00', '11:00-15:00', '11:00-16:00'],
  7: ['11:30-15:00', 'NA', 'NA', '18:30-22:30', '18:30-22:30', '18:30-23:00', '11:30-23:00'],
  8: ['17:00-23:00', 'NA', 'NA', '18:00-23:00', '18:00-23:00', '18:00-00:00', '17:00-00:00'],
  9: ['NA', '10:30-14:30', '10:30-14:30', '10:30-14:30', '10:30-14:30', '10:30-14:30', '10:30-14:00'],
  10: ['08:00-13:00', 'NA', '08:00-18:00', '08:00-18:00', '08:00-18:00', '08:00-18:00', '08:00-18:00'],
  11: ['13:00-19:00', 'NA', '10:00-19:00', '10:00-19:00', '10:00-19:00', '10:00-20:00', '10:00-20:00'],
  12: ['NA', '10:00-16:00', '10:00-16:00', '10:00-16:00', '10:00-16:00', '10:00-16:00', '10:00-14:00'],
};

/**
 * A brand's id is its position plus one, given by seed(). Add new brands at the end: one placed in
 * the middle shifts the ids after it, and the lists below would then point at other brands without
 * any error.
 */
const CARD_BRANDS = [
  'Visa',
  'Mastercard',
  'Elo',
  'Hipercard',
  'American Express',
  'Alelo Refeição',
  'Sodexo Refeição',
  'VR Refeição',
  'Ticket Restaurante',
];

/**
 * The numbers are brand ids, not array indexes: 5 means the entry at index 4 of CARD_BRANDS. The
 * keys are restaurant ids, which JavaScript holds as text, so seed() converts them back to
 * numbers.
 */
const CARD_BRANDS_BY_RESTAURANT = {
  1: [1, 2, 3, 6, 8],
  2: [1, 2, 3],
  3: [1, 2, 5],
  4: [1, 2],
  5: [1, 2, 3, 4, 7],
  6: [1, 2],
  7: [1, 2, 3, 6, 7, 8, 9],
  8: [1, 2],
  9: [1, 2, 3, 6, 7, 8],
  10: [1],
  11: [1, 2, 3, 5],
  12: [1, 2, 6, 8],
};

// Menu categories: [id, restaurant, name, picture, parent (0 = top level), description].
const CATEGORIES = [
  [20, 1, 'Pizzas', 'cat-pizza.svg', 0, 'Grande (8 fatias) e média (6 fatias)'],
  [21, 1, 'Pizzas salgadas', 'cat-pizza.svg', 20, ''],
  [22, 1, 'Pizzas doces e calzones', 'cat-doce.svg', 20, ''],
  [23, 1, 'Bebidas', 'cat-bebida.svg', 0, 'Refrigerantes, sucos e água'],
  // No products at all: "/api/produtos/24/1" answers the empty-category object.
  [24, 1, 'Sobremesas', 'cat-doce.svg', 0, 'Em breve'],
  [30, 2, 'Lanches', 'cat-lanche.svg', 0, 'Pão de brioche da casa'],
  [31, 2, 'Artesanais', 'cat-lanche.svg', 30, ''],
  [32, 2, 'Clássicos', 'cat-lanche.svg', 30, ''],
  [33, 2, 'Porções', 'cat-lanche.svg', 0, ''],
  [34, 2, 'Bebidas', 'cat-bebida.svg', 0, ''],
  [36, 2, 'Bebidas geladas', 'cat-bebida.svg', 34, ''],
  [40, 3, 'Combinados', 'cat-sushi.svg', 0, ''],
  [41, 3, 'Temakis', 'cat-sushi.svg', 0, ''],
  [42, 3, 'Bebidas', 'cat-bebida.svg', 0, ''],
  [45, 4, 'Açaí no copo', 'cat-acai.svg', 0, 'Monte o seu'],
  [50, 5, 'Pães e salgados', 'cat-padaria.svg', 0, ''],
  [51, 5, 'Cafés', 'cat-padaria.svg', 0, ''],
  [55, 6, 'Pratos executivos', 'cat-churrasco.svg', 0, ''],
  [60, 7, 'Massas', 'cat-massa.svg', 0, 'Massas frescas'],
  [61, 7, 'Bebidas', 'cat-bebida.svg', 0, ''],
  [65, 8, 'Espetinhos', 'cat-churrasco.svg', 0, ''],
  [66, 8, 'Acompanhamentos', 'cat-churrasco.svg', 0, ''],
  [70, 9, 'Marmitas', 'cat-marmita.svg', 0, 'Arroz, feijão, salada e a mistura do dia'],
  [71, 9, 'Bebidas', 'cat-bebida.svg', 0, ''],
  [75, 10, 'Pastéis', 'cat-pastel.svg', 0, ''],
  [80, 11, 'Bolos de pote', 'cat-doce.svg', 0, ''],
  [81, 11, 'Brigadeiros', 'cat-doce.svg', 0, ''],
  [85, 12, 'Saladas', 'cat-salada.svg', 0, ''],
  [86, 12, 'Sucos', 'cat-bebida.svg', 0, ''],
];

/**
 * Builds a product row from the six values that every product states and an optional object for
 * the rest. The defaults replace only undefined, so null, 0 and '' pass through as given: product
 * 107 keeps sub_produtos null, while product 121, which does not mention it, gets ''. The result
 * lists its keys in one fixed order, so all products go through a single prepared insert.
 */
const P = (
  id,
  restaurante,
  de,
  nome,
  descricao,
  preco,
  {
    preco_visual = '0',
    destaque = 'Não',
    qtSabores = 0,
    qtAdicionais = 0,
    max = null,
    prevalecer = 'nao',
    gratuito = 0,
    sub_produtos = '',
  } = {},
) => ({
  id,
  restaurante,
  de,
  nome,
  descricao,
  preco,
  preco_visual,
  destaque,
  qtSabores,
  qtAdicionais,
  max,
  prevalecer,
  gratuito,
  sub_produtos,
});

/**
 * Each de is the id of a menu category of the same restaurant, and a sub_produtos above 0 names a
 * sub-category whose parent is that de: product 101 sits in 20 and takes 21, a child of 20. A
 * preco_visual other than '0' is a lower price that replaces preco when orderItem builds an order.
 * The max values null, 0, '' and 2 are all present on purpose of variety, so leave their forms as
 * they are when editing.
 */
const PRODUCTS = [
  P(101, 1, 20, 'Pizza grande (2 sabores)', '8 fatias. Vale o preço do sabor mais caro.', '12.00', {
    qtSabores: 2,
    prevalecer: 'maior',
    qtAdicionais: 3,
    gratuito: 1,
    sub_produtos: 21,
    destaque: 'Sim',
  }),
  P(102, 1, 20, 'Pizza média (1 sabor)', '6 fatias.', '36.00', {
    preco_visual: '32.90',
    qtSabores: 1,
    prevalecer: 'maior',
    qtAdicionais: 2,
    sub_produtos: 21,
  }),
  P(103, 1, 20, 'Calzone', 'Recheio de mussarela, presunto e catupiry.', '34.00', {
    qtAdicionais: 3,
    gratuito: 1,
    sub_produtos: 22,
  }),
  P(104, 1, 20, 'Pizza doce broto (2 sabores)', '4 fatias. Vale o preço do sabor mais barato.', '10.00', {
    qtSabores: 2,
    prevalecer: 'menor',
    sub_produtos: 22,
  }),
  P(105, 1, 23, 'Refrigerante 2 litros', 'Coca-Cola, Guaraná Antarctica ou Fanta.', '14.00', {
    preco_visual: '9.90',
    max: 2,
  }),
  P(106, 1, 23, 'Suco natural 500 ml', 'Laranja, limão ou abacaxi com hortelã.', '9.00', { sub_produtos: 0 }),
  P(107, 1, 23, 'Água mineral 500 ml', 'Com ou sem gás.', '4.00', { sub_produtos: null, destaque: 'Sim' }),
  P(111, 2, 30, 'X-Burguer', 'Pão, hambúrguer 150 g, queijo e molho da casa.', '18.00', {
    qtAdicionais: 4,
    gratuito: 1,
    sub_produtos: 32,
  }),
  P(112, 2, 30, 'X-Bacon', 'Pão, hambúrguer 150 g, queijo, bacon crocante e maionese.', '22.00', {
    preco_visual: '19.90',
    qtAdicionais: 4,
    gratuito: 1,
    sub_produtos: 32,
  }),
  P(113, 2, 30, 'Smash duplo', 'Dois smash de 90 g, cheddar inglês e cebola caramelizada.', '29.90', {
    qtAdicionais: 4,
    sub_produtos: 31,
    destaque: 'Sim',
    max: 0,
  }),
  P(114, 2, 33, 'Batata frita', 'Porção de 400 g com cheddar e bacon.', '26.00', { sub_produtos: '' }),
  // Its sub-category id is the text "36" while the category record's id is the number 36: the
  // category screen lists it under no card, the menu still shows it.
  P(115, 2, 34, 'Refrigerante lata', 'Lata 350 ml.', '6.00', { sub_produtos: '36', max: '' }),
  P(116, 2, 34, 'Suco de laranja', 'Natural, 400 ml.', '8.00', { sub_produtos: 36 }),
  P(121, 3, 40, 'Combinado 20 peças', 'Sashimi, niguiri, uramaki e hossomaki.', '69.90', { destaque: 'Sim' }),
  P(122, 3, 41, 'Temaki de salmão', 'Salmão, cream cheese e cebolinha.', '28.00'),
  P(123, 3, 42, 'Chá gelado', 'Chá verde com limão, 350 ml.', '7.00'),
  P(131, 4, 45, 'Açaí 500 ml', 'Escolha o tipo e até 3 acompanhamentos grátis.', '18.00', {
    qtSabores: 1,
    prevalecer: 'maior',
    qtAdicionais: 5,
    gratuito: 3,
  }),
  P(132, 4, 45, 'Açaí 300 ml', 'Escolha o tipo e até 2 acompanhamentos grátis.', '13.00', {
    qtSabores: 1,
    prevalecer: 'maior',
    qtAdicionais: 3,
    gratuito: 2,
  }),
  P(141, 5, 50, 'Pão de queijo (6 unidades)', 'Feito com queijo canastra.', '9.00', { destaque: 'Sim' }),
  P(142, 5, 50, 'Pão francês (10 unidades)', 'Saindo do forno a cada hora.', '8.00'),
  P(143, 5, 51, 'Café com leite', 'Copo de 300 ml.', '6.50'),
  P(151, 6, 55, 'Picanha na chapa', 'Acompanha arroz, farofa e vinagrete.', '79.90'),
  P(161, 7, 60, 'Lasanha à bolonhesa', 'Serve duas pessoas.', '42.00', { destaque: 'Sim' }),
  P(162, 7, 60, 'Nhoque ao sugo', 'Nhoque de batata com molho de tomate italiano.', '36.00', {
    preco_visual: '31.50',
  }),
  P(163, 7, 61, 'Vinho tinto da casa (taça)', 'Taça de 180 ml.', '18.00'),
  P(171, 8, 65, 'Espetinho de carne', 'Alcatra temperada.', '8.00'),
  P(172, 8, 65, 'Espetinho de frango', 'Coxa com bacon.', '7.00'),
  P(173, 8, 66, 'Pão de alho', 'Duas unidades.', '6.00'),
  P(181, 9, 70, 'Marmitex P', 'Arroz, feijão, salada, uma mistura e duas guarnições.', '18.00'),
  P(182, 9, 70, 'Marmitex G', 'Arroz, feijão, salada, uma mistura e duas guarnições.', '24.00', {
    destaque: 'Sim',
  }),
  P(183, 9, 71, 'Refrigerante lata', 'Lata 350 ml.', '5.50'),
  P(191, 10, 75, 'Pastel de carne', 'Carne moída temperada.', '9.00'),
  P(192, 10, 75, 'Pastel meio a meio', 'Escolha dois sabores; cada metade tem seu preço.', '2.00', {
    qtSabores: 2,
    prevalecer: 'nao',
  }),
  P(195, 11, 80, 'Bolo de pote de ninho com morango', 'Pote de 250 ml.', '14.00', { preco_visual: '11.90' }),
  P(
    196,
    11,
    81,
    'Caixa com 12 brigadeiros',
    'Escolha até 3 sabores; vale o acréscimo do mais caro.',
    '36.00',
    {
      qtSabores: 3,
      prevalecer: 'maior',
    },
  ),
  P(197, 12, 85, 'Salada Caesar', 'Alface romana, frango grelhado, croutons e parmesão.', '29.00'),
  P(198, 12, 86, 'Suco verde', 'Couve, limão, gengibre e maçã, 400 ml.', '12.00'),
];

// Variation groups: `de` lists the products they belong to; `prevalecer` "Sim" makes a
// highest-price group, `gratuito` above 0 a free group.
const GROUPS = [
  {
    id: 201,
    restaurante: 1,
    nome: 'Borda recheada',
    de: '101,102',
    prevalecer: 'Não',
    gratuito: 0,
    minimo: 0,
    quantidade: 1,
  },
  {
    id: 202,
    restaurante: 1,
    nome: 'Massa',
    de: '101',
    prevalecer: 'Sim',
    gratuito: 0,
    minimo: 1,
    quantidade: 2,
  },
  {
    id: 203,
    restaurante: 1,
    nome: 'Molhos',
    de: '103',
    prevalecer: 'Não',
    gratuito: 2,
    minimo: 0,
    quantidade: 3,
  },
  {
    id: 204,
    restaurante: 1,
    nome: 'Acompanhamentos',
    de: '103',
    prevalecer: 'Sim',
    gratuito: 1,
    minimo: 0,
    quantidade: 2,
  },
  {
    id: 205,
    restaurante: 2,
    nome: 'Ponto da carne',
    de: '111,112,113',
    prevalecer: 'Não',
    gratuito: 0,
    minimo: 1,
    quantidade: 1,
  },
  {
    id: 206,
    restaurante: 2,
    nome: 'Turbine seu lanche',
    de: '111,112,113',
    prevalecer: 'Não',
    gratuito: '',
    minimo: 0,
    quantidade: 3,
  },
  {
    id: 207,
    restaurante: 3,
    nome: 'Molho',
    de: '121,122',
    prevalecer: 'Não',
    gratuito: 1,
    minimo: 1,
    quantidade: 2,
  },
  {
    id: 208,
    restaurante: 9,
    nome: 'Mistura',
    de: '181,182',
    prevalecer: 'Não',
    gratuito: 0,
    minimo: 1,
    quantidade: 1,
  },
  {
    id: 209,
    restaurante: 9,
    nome: 'Guarnições',
    de: '181,182',
    prevalecer: 'Não',
    gratuito: 2,
    minimo: 2,
    quantidade: 3,
  },
  {
    id: 210,
    restaurante: 8,
    nome: 'Tamanho',
    de: 171,
    prevalecer: 'Sim',
    gratuito: 0,
    minimo: 1,
    quantidade: 1,
  },
];

// Variation items: [id, group, name, description, price, free ("SIM"), least, sub-category].
const GROUP_ITEMS = [
  [301, 201, 'Catupiry', 'Borda recheada com catupiry original', '8.00', 'NAO', 0, null],
  [302, 201, 'Cheddar', 'Borda recheada com cheddar', '8.00', 'NAO', 0, null],
  [303, 201, 'Chocolate', 'Só para pizzas doces', '9.00', 'NAO', 0, 22],
  [304, 202, 'Tradicional', 'Massa média', '0.00', 'NAO', 0, '0'],
  [305, 202, 'Fina e crocante', '', '0.00', 'NAO', 0, '0'],
  [306, 202, 'Integral', 'Farinha integral orgânica', '4.00', 'NAO', 0, '0'],
  [307, 202, 'Sem glúten', 'Preparada em área separada', '6.00', 'NAO', 0, '0'],
  [308, 203, 'Ketchup', 'Sachê', '0', 'SIM', 0, null],
  [309, 203, 'Maionese da casa', 'Pote de 30 ml', '0', 'SIM', 0, null],
  [310, 203, 'Molho de alho', 'Pote de 30 ml', '0', 'SIM', 0, null],
  [311, 203, 'Molho especial da casa', 'Pote de 50 ml', '2.50', 'NAO', 0, null],
  [312, 204, 'Batata palha', '', '0', 'SIM', 0, null],
  [313, 204, 'Batata frita', 'Porção individual', '6.00', 'NAO', 0, null],
  [314, 204, 'Onion rings', 'Porção individual', '8.00', 'NAO', 0, null],
  [315, 205, 'Mal passada', '', '0', 'NAO', 0, null],
  [316, 205, 'Ao ponto', '', '0', 'NAO', 0, null],
  [317, 205, 'Bem passada', '', '0', 'NAO', 0, null],
  [318, 206, 'Ovo', '', '2.50', 'NAO', 0, null],
  [319, 206, 'Cheddar', '', '3.00', 'NAO', 0, '0'],
  [320, 206, 'Bacon', 'Só nos artesanais', '4.00', 'NAO', 0, 31],
  [321, 206, 'Catupiry', '', '3.50', 'NAO', 0, 0],
  [322, 207, 'Shoyu', 'Sachê', '0', 'SIM', 0, null],
  [323, 207, 'Tarê', 'Sachê', '0', 'SIM', 0, null],
  [324, 207, 'Shoyu light', 'Sachê', '1.00', 'NAO', 0, null],
  [325, 208, 'Frango grelhado', '', '0', 'NAO', 0, null],
  [326, 208, 'Bife acebolado', '', '3.00', 'NAO', 0, null],
  [327, 208, 'Linguiça de porco', '', '0', 'NAO', 0, null],
  [328, 209, 'Farofa', '', '0', 'SIM', 0, null],
  [329, 209, 'Vinagrete', '', '0', 'SIM', 0, null],
  [330, 209, 'Couve refogada', '', '0', 'SIM', 0, null],
  [331, 209, 'Ovo frito', '', '2.00', 'NAO', 0, null],
  [332, 210, 'Normal (100 g)', '', '0', 'NAO', 0, null],
  [333, 210, 'Grande (150 g)', '', '3.00', 'NAO', 0, null],
];

// Complements: [id, restaurant, category, sub-category (0 = every one), name, price, free].
const COMPLEMENTS = [
  [401, 1, 20, 0, 'Bacon extra', '4.00', 0],
  [402, 1, 20, 21, 'Catupiry extra', '5.00', 0],
  [403, 1, 20, 0, 'Cebola', '0.00', 1],
  [404, 1, 20, 22, 'Leite condensado', '3.00', 0],
  [405, 1, 20, '0', 'Orégano extra', '0', 1],
  [411, 2, 30, 0, 'Maionese verde', '0', 1],
  [412, 2, 30, 0, 'Picles', '1.50', 0],
  [413, 2, 30, 31, 'Cebola caramelizada', '3.00', 0],
  [414, 2, 30, 0, 'Hambúrguer extra', '8.00', 0],
  [421, 4, 45, 0, 'Granola', '0', 1],
  [422, 4, 45, 0, 'Leite em pó', '0', 1],
  [423, 4, 45, 0, 'Banana', '0', 1],
  [424, 4, 45, 0, 'Morango', '3.00', 0],
  [425, 4, 45, 0, 'Creme de avelã', '5.00', 0],
  [426, 4, 45, 0, 'Paçoca', '2.00', 0],
];

// Flavours: [id, restaurant, category, sub-category, name, description, price, free].
const FLAVOURS = [
  [501, 1, 20, 21, 'Mussarela', 'Mussarela, tomate e orégano', '32.00', 0],
  [502, 1, 20, 21, 'Calabresa', 'Calabresa fatiada e cebola', '34.00', 0],
  [503, 1, 20, 21, 'Portuguesa', 'Presunto, ovo, cebola, ervilha e azeitona', '38.00', 0],
  [504, 1, 20, 21, 'Quatro queijos', 'Mussarela, provolone, parmesão e gorgonzola', '40.00', 0],
  [505, 1, 20, 21, 'Frango com catupiry', '', '39.00', 0],
  [506, 1, 20, 22, 'Chocolate', 'Chocolate ao leite e granulado', '14.00', 0],
  [507, 1, 20, 22, 'Romeu e Julieta', 'Goiabada e mussarela', '12.00', 0],
  [508, 1, 20, 22, 'Banana com canela', '', '11.00', 0],
  [511, 4, 45, 0, 'Tradicional', 'Açaí puro', '0', 1],
  [512, 4, 45, 0, 'Com guaraná', '', '0', 1],
  [513, 4, 45, 0, 'Zero açúcar', 'Adoçado com xilitol', '2.00', 0],
  [521, 10, 75, 0, 'Carne', '', '4.50', 0],
  [522, 10, 75, 0, 'Queijo', '', '4.00', 0],
  [523, 10, 75, 0, 'Palmito', '', '5.00', 0],
  [524, 10, 75, 0, 'Pizza', 'Queijo, presunto e tomate', '4.50', 0],
  [531, 11, 81, 0, 'Tradicional', '', '0', 1],
  [532, 11, 81, 0, 'Ninho', '', '4.00', 0],
  [533, 11, 81, 0, 'Pistache', '', '12.00', 0],
  [534, 11, 81, 0, 'Churros', '', '6.00', 0],
];

// Featured banners: `produto` is the restaurant a banner opens; "NA" makes it inert.
const BANNERS = [
  {
    id: 1,
    produto: 1,
    img: 'banner-bella-napoli.svg',
    cidade: 1,
    latitude: '-22.2305',
    longitude: '-45.9362',
  },
  { id: 2, produto: 7, img: 'banner-cantina.svg', cidade: 1, latitude: -22.15, longitude: -45.89 },
  { id: 3, produto: 11, img: 'banner-doceria.svg', cidade: 'NA', latitude: -22.953, longitude: -46.542 },
  { id: 4, produto: 'NA', img: 'banner-app.svg', cidade: 2, latitude: -21.5513, longitude: -45.4303 },
  { id: 5, produto: 8, img: 'banner-espetinho.svg', cidade: 4, latitude: '-22.4820', longitude: '-46.0150' },
];

/**
 * The login data stands here once and clients() spreads each entry into its row, so the inner keys
 * must stay column names of clientes. The outer keys are only labels for importers. The phone of
 * cliente is written out a second time in orders() and has to be changed there too.
 */
export const ACCOUNTS = {
  cliente: { email: 'maria@exemplo.com.br', tel: '35999990001', senha: 'cliente123' },
  cliente_novo: { email: 'joao@exemplo.com.br', tel: '35999990002', senha: 'cliente456' },
  funcionario: { email: 'carlos@exemplo.com.br', tel: '35999990003', senha: 'equipe123' },
  admin: { email: 'ana.admin@exemplo.com.br', tel: '35999990004', senha: 'admin1234' },
  funcionario_bloqueado: { email: 'paula@exemplo.com.br', tel: '11999990005', senha: 'equipe123' },
};

/**
 * Builds the client rows; all of them share one creation time. The role is in de: empty for a
 * customer, FUNCIONARIO with a restaurant id for staff, ADMIN without one. Client 5 works for
 * restaurant 12, the one entry whose pendencia is ATIVADO, which is what makes that account the
 * blocked one. Client 2 has an unconfirmed phone and no town, the state of an account that is not
 * set up yet.
 */
function clients(now) {
  const criado_em = now.toISOString();
  return [
    {
      id: 1,
      nome: 'Maria Oliveira',
      ...ACCOUNTS.cliente,
      aniversario: '15031990',
      tel_confirmado: 'OK',
      de: '',
      restaurante: '',
      cidade: 1,
      bairro: '101',
      complemento: 'Apto 12',
      numero: '250',
      criado_em,
    },
    {
      id: 2,
      nome: 'João Santos',
      ...ACCOUNTS.cliente_novo,
      aniversario: '02111985',
      tel_confirmado: '',
      de: '',
      restaurante: '',
      cidade: '',
      bairro: '',
      criado_em,
    },
    {
      id: 3,
      nome: 'Carlos Pereira',
      ...ACCOUNTS.funcionario,
      tel_confirmado: 'OK',
      de: 'FUNCIONARIO',
      restaurante: 1,
      cidade: 1,
      bairro: '101',
      criado_em,
    },
    {
      id: 4,
      nome: 'Ana Souza',
      ...ACCOUNTS.admin,
      tel_confirmado: 'OK',
      de: 'ADMIN',
      restaurante: '',
      cidade: 1,
      bairro: '104',
      criado_em,
    },
    {
      id: 5,
      nome: 'Paula Lima',
      ...ACCOUNTS.funcionario_bloqueado,
      tel_confirmado: 'OK',
      de: 'FUNCIONARIO',
      restaurante: 12,
      cidade: 3,
      bairro: '303',
      criado_em,
    },
  ];
}

/**
 * The clients' saved addresses, with numeric town and neighbourhood ids. Address 1 is the one that
 * the sample orders carry as a copy. Address 2 lies in neighbourhood 106, which no restaurant's
 * fee table names, so it serves to try an address outside every delivery area.
 */
const ADDRESSES = [
  {
    id: 1,
    cliente: 1,
    endereco: 'Rua Adolfo Olinto',
    numero: '250',
    complemento: 'Apto 12',
    cidade: 1,
    bairro: 101,
  },
  {
    id: 2,
    cliente: 1,
    endereco: 'Avenida Doutor Lisboa',
    numero: '88',
    complemento: '',
    cidade: 1,
    bairro: 106,
  },
  {
    id: 3,
    cliente: 3,
    endereco: 'Rua Santos Dumont',
    numero: '15',
    complemento: 'Casa',
    cidade: 1,
    bairro: 102,
  },
];

// Coupons, one per answer of the coupon check. "SERRO15" holds the letters "ERRO" and is a coupon.
const COUPONS = [
  {
    id: 1,
    codigo: 'BEMVINDO',
    tipo: 'PORCENTAGEM',
    desconto: '10',
    minimo: '0',
    restaurante: null,
    primeira_compra: 1,
  },
  {
    id: 2,
    codigo: 'FRETEGRATIS',
    tipo: 'FRETE_GRATIS',
    desconto: '0',
    minimo: '20',
    restaurante: null,
    primeira_compra: 0,
  },
  {
    id: 3,
    codigo: 'BELLA20',
    tipo: 'TOTAL',
    desconto: '20',
    minimo: '60',
    restaurante: 1,
    primeira_compra: 0,
  },
  {
    id: 4,
    codigo: 'SERRO15',
    tipo: 'PORCENTAGEM',
    desconto: '15',
    minimo: '30',
    restaurante: 2,
    primeira_compra: 0,
  },
  { id: 5, codigo: 'ZE5', tipo: 'TOTAL', desconto: '5', minimo: '0', restaurante: 2, primeira_compra: 0 },
];

/**
 * Sample reviews, listed as tuples and given their column names by the map at the end. Ratings
 * come both as numbers and as texts, and an absent comment or answer as null or ''. Only the first
 * review belongs to a client account; the others have null there and carry just a name.
 */
function reviews(now) {
  // Review times are stored as ISO text, unlike the order times, which go through orderTimeText.
  // The argument is the age in days, so at(1) is newer than at(20).
  const at = (d) => daysAgo(now, d).toISOString();
  return [
    [
      1,
      1,
      'Maria Oliveira',
      5,
      'Pizza chegou quentinha e muito saborosa!',
      'Obrigado, Maria! Volte sempre.',
      at(20),
    ],
    [1, null, 'Lucas Andrade', '4', 'Boa pizza, a entrega demorou um pouco.', '', at(12)],
    [1, null, 'Fernanda Costa', 5, 'Melhor calabresa da cidade.', null, at(3)],
    [2, null, 'Rafael Mendes', 4, 'Lanche caprichado e entrega rápida.', null, at(2)],
    [
      2,
      null,
      'Juliana Ribeiro',
      '3',
      'A batata veio fria.',
      'Poxa, Juliana! Já conversamos com a equipe da cozinha.',
      at(1),
    ],
    [4, null, 'Bruno Teixeira', 5, null, null, at(6)],
    [9, null, 'Pedro Carvalho', 5, 'Comida com gosto de casa de vó.', 'Que alegria, Pedro!', at(9)],
    [11, null, 'Camila Rocha', '5', 'O brigadeiro de pistache é perfeito.', null, at(4)],
  ].map(([restaurante, cliente, nome_usuario, avaliacao, text, resposta, criado_em]) => ({
    restaurante,
    cliente,
    nome_usuario,
    avaliacao,
    texto: text,
    resposta,
    criado_em,
  }));
}

/**
 * Each entry becomes one row of configuracoes, with the key as nome and the text as valor. The
 * {linha} marker is stored exactly as written, since nothing here replaces it.
 */
const CONFIG = {
  suporte_tel: '5535999990000',
  'share-android':
    'Peça dos melhores restaurantes da sua cidade com o Pratolino!{linha}Baixe agora: https://play.google.com/store/apps/details?id=br.com.pratolino.app',
  'share-ios':
    'Peça dos melhores restaurantes da sua cidade com o Pratolino!{linha}Baixe agora: https://apps.apple.com/br/app/pratolino/id0000000000',
};

/** A chosen variation item as the product screen puts it into the cart. */
function choice(item, quantidade) {
  // Reads the first six places of a GROUP_ITEMS tuple and ignores the last two, so minimo is 0 in
  // the result whatever the tuple says. Here de is the variation group: item 301 gives de 201,
  // preco '8.00' and gratuito 'NAO'. Moving a column in GROUP_ITEMS means changing this line and
  // the loop in seed().
  const [id, de, nome, descricao, preco, gratuito] = item;
  return { nome, de, minimo: 0, descricao, id, preco, isChecked: false, quantidade, off: 0, gratuito };
}

/**
 * Returns the whole tuple, ready for choice(). An id that is not in GROUP_ITEMS gives undefined,
 * and choice() then throws while taking it apart, so a mistyped id stops the seeding instead of
 * storing an incomplete order.
 */
const groupItem = (id) => GROUP_ITEMS.find((i) => i[0] === id);

/** A checkout item as the cart screen sends it in an order's `itens`. */
function orderItem(product, quantidade, { variations = [], prev = [], free = [], flavours = [] } = {}) {
  // The product must exist in PRODUCTS; otherwise the first use of p throws. Name, price and price
  // rule are copied from it, so editing a product also changes the sample orders, but not their
  // totals, which are written by hand in orders().
  const p = PRODUCTS.find((x) => x.id === product);
  const categorias = [];
  // Collects the distinct group ids in the order in which they first appear. The burger in the
  // cancelled order has items of groups 205, 206 and 206, which gives [205, 206].
  for (const v of [...variations, ...prev, ...free]) if (!categorias.includes(v.de)) categorias.push(v.de);
  // The price is preco_visual if it reads as a number other than zero, else preco. The default '0'
  // is a non-empty text and would count as true by itself, which is why it goes through Number()
  // first: product 105 is charged '9.90' rather than '14.00', product 101 its '12.00'. The chosen
  // items are stored twice, by kind in three lists and joined in adicionaisnew, and both must hold
  // the same choices.
  return {
    restaurante: String(p.restaurante),
    nome: p.nome,
    id: p.id,
    quantidade,
    preco: Number(p.preco_visual) ? p.preco_visual : p.preco,
    tipo: 3,
    prevalecer: p.prevalecer,
    sabores: flavours,
    adicionais_variados: variations,
    adicionais_prev: prev,
    adicionais_gratis: free,
    categorias,
    adicionaisnew: [...variations, ...prev, ...free],
    adicionais: [],
  };
}

/**
 * Turns a FLAVOURS tuple into the form an order item holds. The gaps in the pattern skip
 * restaurant, category and sub-category, so the fifth place is the name. As with groupItem, an id
 * that is not in the list makes this throw.
 */
const flavour = (id, quantidade) => {
  const [sid, , , , nome, desc, preco, gratuito] = FLAVOURS.find((s) => s[0] === id);
  return { id: sid, desc, nome, preco, gratuito, quantidade };
};

/**
 * Returns the sample orders in a form that seed() splits over two tables. corpo is the order as
 * the app would send it; status, statusPIX and txt_cancelamento become columns of pedidos;
 * mudancas lists the status changes, which get rows of their own. A new sample needs at least
 * status, placedAt, mudancas and corpo, and corpo must name the client in de and the restaurant.
 */
function orders(now) {
  // The address travels as JSON text inside the order, copied from address 1 rather than referred
  // to by id, so the order keeps its address if the saved one is changed or deleted. The
  // neighbourhood is a text here and a number in ADDRESSES; de is the client's id.
  const endereco = JSON.stringify({
    id: 1,
    endereco: 'Rua Adolfo Olinto',
    numero: '250',
    complemento: 'Apto 12',
    cidade: 1,
    bairro: '101',
    de: 1,
  });
  // seed() takes the order's client from de in this object. It must be the id of a row in
  // clients(), and the name and phone should agree with that row.
  const maria = { de: 1, nome: 'Maria Oliveira', tel: '35999990001' };
  // The status inside the body stays empty; the order's real state is the status beside corpo,
  // which seed() writes to its own column.
  const common = {
    code: 'no_code',
    status: '',
    cpf_nota: '',
    v: 'Sistema operacional: Android | Versão do app: 1.0.0',
  };
  // The fields shared by the orders that are delivered. The order collected at the restaurant does
  // not spread this object and states its own pagamento, a null endereco and an empty cep.
  const mariasDelivery = {
    pagamento: 'Receber em casa',
    endereco,
    cep: '1',
    estado: '1',
    cidade: 1,
    bairro: '101',
    complemento: 'Apto 12',
    numero: '250',
  };
  // The arguments have the same meaning as the last two numbers of each entry in mudancas. In the
  // first order the last number falls from 3 when placed to 2.9, 2.5 and 2.1, so the steps follow
  // one another; keep them falling when adding a step.
  const placedAt = (d, h) => daysAgo(now, d, h);
  // The totals are typed in, so check them after a price change. First order: pizza 12.00 +
  // dearest flavour 40.00 + filled crust 8.00 is 60.00, and the drink at 9.90 makes 69.90. The 10
  // % coupon takes off 6.99 and delivery adds 5, giving 67.91; the taxa of 1.99 is kept in its own
  // field and is not part of it. Second: (29.90 + 2.50 + 4.00) * 2 = 72.80. Third: 34.00 + 4.00 =
  // 38. Fourth: 18.00 + 26.00 - 5 = 39.
  return [
    {
      // Delivered, paid in cash with the first-purchase coupon.
      status: 'success',
      placedAt: placedAt(20, 3),
      mudancas: [
        ['preparing', 20, 2.9],
        ['quit_sender', 20, 2.5],
        ['success', 20, 2.1],
      ],
      corpo: {
        ...common,
        ...maria,
        ...mariasDelivery,
        restaurante: '1',
        local: '1',
        frete: 5,
        cupom_s: 'BEMVINDO',
        cupom: 'BEMVINDO',
        itens: JSON.stringify([
          orderItem(101, 1, {
            variations: [choice(groupItem(301), 1)],
            prev: [choice(groupItem(305), 1)],
            flavours: [flavour(502, 1), flavour(504, 1)],
          }),
          orderItem(105, 1),
        ]),
        total: 67.91,
        troco: '100,00',
        obs: 'Interfone 12',
        taxa: 1.99,
        totalDesconto: 6.99,
      },
    },
    {
      // Cancelled by the restaurant, with its reason.
      status: 'canceled',
      txt_cancelamento: 'Acabou o pão de brioche, pedimos desculpas!',
      placedAt: placedAt(8, 5),
      mudancas: [['canceled', 8, 4.8]],
      corpo: {
        ...common,
        ...maria,
        ...mariasDelivery,
        restaurante: '2',
        local: '2',
        frete: 0,
        bandeira: 'Mastercard',
        cupom: '',
        itens: JSON.stringify([
          orderItem(113, 2, {
            variations: [choice(groupItem(316), 1), choice(groupItem(318), 1), choice(groupItem(320), 1)],
          }),
        ]),
        total: 72.8,
        troco: 0,
        obs: 'RCM sem cebola',
        taxa: 0,
        totalDesconto: 0,
      },
    },
    {
      // An order from before items carried their group list: complements in `adicionais`.
      status: 'success',
      placedAt: placedAt(60, 1),
      mudancas: [
        ['preparing', 60, 0.9],
        ['quit_sender', 60, 0.6],
        ['success', 60, 0.2],
      ],
      corpo: {
        ...common,
        ...maria,
        restaurante: '1',
        local: '1',
        pagamento: 'Buscar no local',
        endereco: null,
        cep: '',
        frete: 0,
        bandeira: 'Visa',
        cupom: '',
        itens: JSON.stringify([
          {
            restaurante: '1',
            nome: 'Calzone',
            id: 103,
            quantidade: 1,
            preco: '34.00',
            tipo: 3,
            prevalecer: 'nao',
            adicionais: [{ id: 401, nome: 'Bacon extra', preco: '4.00', gratuito: 0, quantidade: 1 }],
            sabores: [],
            adicionais_variados: [],
            adicionais_prev: [],
            adicionais_gratis: [choice(groupItem(308), 1)],
          },
        ]),
        total: 38,
        troco: 0,
        obs: 'RCM undefined',
        taxa: 0,
        totalDesconto: 0,
      },
    },
    {
      // Paid by PIX and being prepared.
      status: 'preparing',
      statusPIX: 'OK',
      placedAt: placedAt(0, 1),
      mudancas: [
        ['pay', 0, 0.95],
        ['preparing', 0, 0.8],
      ],
      corpo: {
        ...common,
        ...maria,
        ...mariasDelivery,
        restaurante: '2',
        local: '2',
        frete: 0,
        cpf: '52998224725',
        tipoPagamento: 'Pix',
        cupom: 'ZE5',
        itens: JSON.stringify([
          orderItem(111, 1, { variations: [choice(groupItem(316), 1)] }),
          orderItem(114, 1),
        ]),
        total: 39,
        troco: 0,
        obs: 'RCM undefined',
        taxa: 0,
        totalDesconto: 5,
      },
    },
  ];
}

/**
 * Tuples of client, title, date and text; the first has null for its client, so it belongs to no
 * single account. The second is dated 20 days back to agree with the first sample order. The third
 * quotes the minimum of coupon FRETEGRATIS, which is 20 in COUPONS, so change both together.
 */
function notifications(now) {
  return [
    [
      null,
      'Bem-vindo ao Pratolino!',
      dateText(daysAgo(now, 30)),
      'Peça dos restaurantes da sua cidade sem sair de casa.',
    ],
    [
      1,
      'Seu pedido foi entregue',
      dateText(daysAgo(now, 20)),
      'Conta pra gente o que achou da Pizzaria Bella Napoli.',
    ],
    [
      1,
      'Cupom de frete grátis',
      dateText(daysAgo(now, 2)),
      'Use FRETEGRATIS em pedidos a partir de R$ 20,00.',
    ],
  ];
}

/**
 * Fills the tables from the constants above. Rows refer to each other through ids written by hand,
 * except for orders, whose ids come back from the insert. All dates derive from the one now, so
 * passing a fixed date gives the same data each time, and the ages stay consistent between orders,
 * reviews and notifications. Nothing is cleared first: the hand-written ids have to be free in db.
 */
export function seed(db, now = new Date()) {
  const insert = inserter(db);
  for (const e of STATES) insert('estados', e);
  for (const c of TOWNS) insert('cidades', c);
  for (const b of NEIGHBOURHOODS) insert('bairros', b);
  // Kinds of food and menu categories share the table categorias. A kind is marked by a null
  // restaurante, and its ids 1 to 11 must not overlap those of CATEGORIES, which start at 20. Its
  // place in the list becomes ordem, here 0 to 10.
  KINDS.forEach(([id, nome, img], ordem) =>
    insert('categorias', { id, nome, img, de: 0, restaurante: null, ordem }),
  );
  // Starting ordem at 100 keeps the menu categories behind the kinds in the shared table: the
  // first gets 100 and the last of the 29 gets 128. Among themselves they keep the order of the
  // list, so moving a line in CATEGORIES moves it in that order.
  CATEGORIES.forEach(([id, restaurante, nome, img, de, descricao], ordem) =>
    insert('categorias', { id, restaurante, nome, img, de, descricao, ordem: 100 + ordem }),
  );
  for (const r of restaurants(now)) insert('restaurantes', r);
  // Object.entries gives the restaurant ids as texts, so each is converted before it is stored;
  // the same holds for the card brands below.
  for (const [restaurante, days] of Object.entries(OPENING_HOURS)) {
    const row = { restaurante: Number(restaurante) };
    // A closed day stays the bare text NA, while an open one becomes JSON, so a reader has to test
    // for NA before parsing. '17:00-01:00' splits into '17:00' and '01:00'; a range past midnight
    // is stored as it stands, with an end earlier than its start. The text must contain exactly
    // one hyphen. Each list needs seven values, because a missing one leaves its weekday column
    // out of the insert.
    days.forEach((d, i) => (row[WEEK[i]] = d === 'NA' ? 'NA' : day(...d.split('-'))));
    insert('horarios', row);
  }
  // This is where position becomes id: index 0 is stored as brand 1, which is what
  // CARD_BRANDS_BY_RESTAURANT counts on.
  CARD_BRANDS.forEach((nome, i) => insert('bandeiras', { id: i + 1, nome }));
  // One row is written for each pair of restaurant and brand, so restaurant 1, with five brands,
  // gets five rows. A brand listed twice for a restaurant would be inserted twice.
  for (const [restaurante, ids] of Object.entries(CARD_BRANDS_BY_RESTAURANT)) {
    for (const bandeira of ids)
      insert('restaurante_bandeiras', { restaurante: Number(restaurante), bandeira });
  }
  // Banners, like the products and groups after them, are already row objects, so a key added to
  // one of these constants must exist as a column. produto and cidade hold either a number or the
  // text NA.
  for (const d of BANNERS) insert('destaques', d);
  for (const p of PRODUCTS) insert('produtos', p);
  for (const g of GROUPS) insert('grupos', g);
  // The names follow the tuple order given above GROUP_ITEMS, and the object then maps them to
  // columns. The last one is stored as sub_produto, whereas complements and flavours call their
  // sub-category column subcategoria.
  for (const [id, grupo, nome, descricao, preco, gratuito, minimo, sub_produto] of GROUP_ITEMS) {
    insert('itens_grupo', { id, grupo, nome, descricao, preco, gratuito, minimo, sub_produto });
  }
  // The sub-category goes in unchanged, as the number 0 or the text '0', so a reader that looks
  // for "every sub-category" must accept both forms.
  for (const [id, restaurante, category, subcategoria, nome, preco, gratuito] of COMPLEMENTS) {
    insert('adicionais', { id, restaurante, categoria: category, subcategoria, nome, preco, gratuito });
  }
  // A flavour has the same layout as a complement plus a description before the price. That extra
  // place is the reason the two lists cannot share one loop.
  for (const [id, restaurante, category, subcategoria, nome, descricao, preco, gratuito] of FLAVOURS) {
    insert('sabores', {
      id,
      restaurante,
      categoria: category,
      subcategoria,
      nome,
      descricao,
      preco,
      gratuito,
    });
  }
  // The client rows do not all have the same keys: birthday, complement and number are present
  // only for some. They therefore use three different statements, and the columns left out take
  // the table's defaults. Clients go in before the addresses and orders that carry their ids.
  for (const c of clients(now)) insert('clientes', c);
  for (const e of ADDRESSES) insert('enderecos', e);
  for (const c of COUPONS) insert('cupons', c);
  for (const a of reviews(now)) insert('avaliacoes', a);
  // Each order is written first, since its status changes need the id that the insert returns.
  for (const p of orders(now)) {
    // The restaurant is a text in the body and a number in its column, hence the conversion. Only
    // an order with statusPIX 'OK' gets a payment code, made for the same total as the body; the
    // others store ''. The order for restaurant 2 has the txid PRATOLINOSEED2, so a second paid
    // order for that restaurant would repeat it. The order time is given to storedBody and to the
    // horario column from the same placedAt, so body and column agree.
    const id = insert('pedidos', {
      cliente: p.corpo.de,
      restaurante: Number(p.corpo.restaurante),
      status: p.status,
      pix:
        p.statusPIX === 'OK'
          ? pixCode({
              key: 'pix@exemplo.com.br',
              merchant: 'Pratolino',
              town: 'Pouso Alegre',
              total: p.corpo.total,
              txid: `PRATOLINOSEED${p.corpo.restaurante}`,
            })
          : '',
      statusPIX: p.statusPIX ?? '',
      txt_cancelamento: p.txt_cancelamento ?? '',
      cupom: p.corpo.cupom ?? '',
      corpo: storedBody(p.corpo, { restaurante: p.corpo.restaurante, horario: orderTimeText(p.placedAt) }),
      horario: orderTimeText(p.placedAt),
      criado_em: p.placedAt.toISOString(),
    });
    // Changes are inserted in the order listed, oldest first, and counted back from the same now
    // as placedAt. The last one should equal the status of the order: the fourth sample goes
    // through pay to preparing and is stored as preparing.
    for (const [status, d, h] of p.mudancas) {
      insert('mudancas', { pedido: id, status, horario: orderTimeText(daysAgo(now, d, h)) });
    }
  }
  // The tuple's last place is called text here and stored in the column texto, as with the
  // reviews.
  for (const [cliente, nome, data, text] of notifications(now))
    insert('notificacoes', { cliente, nome, data, texto: text });
  for (const [nome, valor] of Object.entries(CONFIG)) insert('configuracoes', { nome, valor });
}

/**
 * PRODUCTS, GROUPS and BANNERS hold finished row objects, while GROUP_ITEMS, KINDS and CATEGORIES
 * are raw tuples that importers must read by position. They are the same arrays that seed() uses,
 * not copies, so a caller that changes one also changes what a later seed() in the same process
 * writes.
 */
export { PRODUCTS, GROUPS, GROUP_ITEMS, BANNERS, KINDS, CATEGORIES };
