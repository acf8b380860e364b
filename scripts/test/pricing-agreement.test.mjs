// The app and the reference backend agree on the cents of every honest order: random carts built from
// the seeded menus as the product screen builds them, priced by the app's own pricing code and posted as
// the checkout posts them, are all accepted and stored with the app's amounts. The carts come from a
// seeded generator, so a failure names a cart that can be built again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { build, stop } from 'esbuild';
import { start } from '../../backend/test/helpers.mjs';
import { PRODUCTS } from '../../backend/seed.mjs';

const CARTS = 300;
const SEED = 20270104;
const CLIENT_EMAIL = 'joao@exemplo.com.br';
const COUPONS = ['', 'BEMVINDO', 'FRETEGRATIS', 'BELLA20', 'SERRO15', 'ZE5'];
const COUPON_MARKERS = ['ERRO', 'USER_LIMIT', 'USER_INVALID'];
const CPF = '52998224725';

/** The app's pricing and checkout modules, bundled from their TypeScript as the app is. */
async function appPricing() {
  const src = (path) => fileURLToPath(new URL(`../../src/${path}`, import.meta.url));
  // The bundler's service is stopped either way: left running after a failed build, it keeps the
  // test's promise pending until the runner gives up.
  const result = await build({
    stdin: {
      contents: [
        `export { cartTotal } from ${JSON.stringify(src('store/cart-pricing.ts'))};`,
        `export { abaixoDoMinimo, itensCentavos, setcupom } from ${JSON.stringify(src('pedido/cupom.ts'))};`,
        `export { freteDoBairro } from ${JSON.stringify(src('pedido/frete.ts'))};`,
        `export { itensPedido } from ${JSON.stringify(src('pedido/itens-pedido.ts'))};`,
        `export { centsOf, reais } from ${JSON.stringify(src('format/money.ts'))};`,
        `export { currencyFormatted, typedAmountCents } from ${JSON.stringify(src('format/typed-amount.ts'))};`,
        `export * from ${JSON.stringify(src('store/produto-entradas.ts'))};`,
      ].join('\n'),
      resolveDir: fileURLToPath(new URL('../../src/', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'silent',
  }).finally(() => stop());
  const code = result.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/** mulberry32: small, fast and the same sequence for the same seed on every machine. */
function generator(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo, hi) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = (list) => list[int(0, list.length - 1)];
  return { next, int, pick };
}

let b;
let app;
let catalogue;
let client;
let bairros;
let enderecos;

before(async () => {
  // One after the other: a backend started beside a bundle that fails would be left running.
  b = await start();
  app = await appPricing();
  client = (await b.get(`/api/login?email=${encodeURIComponent(CLIENT_EMAIL)}`)).json();
  bairros = (await b.get('/api/bairros')).json();
  // One address in every neighbourhood, so every fee table has an address it serves.
  for (const bairro of bairros) {
    const posted = await b.post('/api/enderecos', {
      id: '',
      endereco: `Rua ${bairro.nome}`,
      numero: String(bairro.id),
      complemento: '',
      de: client.id,
      cidade: bairro.cidade,
      bairro: bairro.id,
    });
    assert.equal(posted.status, 200, posted.text);
  }
  enderecos = (await b.get(`/api/enderecos?id=${client.id}`)).json();
  catalogue = await readCatalogue();
});

after(() => b?.close());

/**
 * Each active restaurant with its products as the product screen sorts them, and its card brands. The
 * closed ones are opened first, as their staff would, so that every menu (the only "nao" flavour rule is
 * at a closed one) takes orders.
 */
async function readCatalogue() {
  for (const r of (await b.get('/api/restaurante')).json())
    if (r.status !== 'ABERTO') assert.equal((await b.get(`/api/status?status=ABERTO&id=${r.id}`)).text, 'OK');
  const restaurantes = (await b.get('/api/restaurante')).json();
  const open = restaurantes.filter((r) => r.status === 'ABERTO' && r.estado === 'ATIVADO');
  const list = [];
  for (const r of open) {
    const produtos = [];
    for (const { id } of PRODUCTS.filter((p) => p.restaurante === r.id)) {
      const reply = (await b.get(`/api/produto/${id}`)).json();
      const product = reply[0];
      const { grupos, itens } = app.separarResposta(product, reply);
      const path = `${product.de}/${product.restaurante}`;
      const complementos = app.entradasComplemento((await b.get(`/api/adicionais/${path}`)).json(), product);
      const sabores = app.entradasSabor((await b.get(`/api/sabores/${path}`)).json(), product);
      produtos.push({ product, grupos, itens, complementos, sabores });
    }
    const bandeiras = (await b.get(`/api/bandeiras?id=${r.id}`)).json();
    if (produtos.length > 0) list.push({ r, produtos, bandeiras });
  }
  return list;
}

const num = (value) => (value === null || value === undefined || value === '' ? 0 : Number(value));

/** `n` units spread at random over the entries, each entry's count kept within `cap(entry)`. */
function spread(rng, entries, n, cap = () => Infinity) {
  for (let k = 0; k < n; k++) {
    const open = entries.filter((e) => e.quantidade < cap(e));
    if (open.length === 0) return;
    rng.pick(open).quantidade += 1;
  }
}

/**
 * One item as the product screen adds it: units within `max`, every group between its least and most
 * choices (free units within the group's free count), the product's number of flavours, complements
 * within what is left of `qtAdicionais`. Undefined for a product no customer could add.
 */
function buildItem(rng, { product, grupos, itens, complementos, sabores }, restaurante) {
  const fresh = (list) => list.map((e) => ({ ...e, quantidade: 0 }));
  const variados = fresh(itens);
  const chosen = { prev: [], plain: [], free: [] };
  for (const grupo of grupos) {
    const kind = app.tipoGrupo(grupo);
    const deGrupo = variados.filter((v) => String(v.de) === String(grupo.id));
    const least = num(grupo.minimo);
    if (kind === undefined || deGrupo.length === 0) {
      if (least > 0) return undefined;
      continue;
    }
    const most = Math.max(least, num(grupo.quantidade));
    const free = num(grupo.gratuito);
    let freeUsed = 0;
    const count = rng.int(least, most);
    for (let k = 0; k < count; k++) {
      const choices = deGrupo.filter((v) => v.gratuito !== 'SIM' || kind !== 'free' || freeUsed < free);
      if (choices.length === 0) break;
      const v = rng.pick(choices);
      if (v.gratuito === 'SIM' && kind === 'free') freeUsed += 1;
      v.quantidade += 1;
    }
    if (deGrupo.reduce((s, v) => s + v.quantidade, 0) < least) return undefined;
  }
  // Each chosen item goes to the list of its group's kind, in list order, as the product screen sorts it.
  for (const v of variados) {
    if (v.quantidade <= 0) continue;
    for (const grupo of grupos) {
      const kind = app.tipoGrupo(grupo);
      if (kind !== undefined && String(grupo.id) === String(v.de)) chosen[kind].push(v);
    }
  }
  const flavourEntries = fresh(sabores);
  const qtSabores = num(product.qtSabores);
  if (qtSabores > 0) {
    if (flavourEntries.length === 0) return undefined;
    spread(rng, flavourEntries, qtSabores);
  }
  const complementEntries = fresh(complementos);
  const qtAdicionais = num(product.qtAdicionais);
  const taken = [...chosen.free, ...chosen.prev].reduce((s, v) => s + v.quantidade, 0);
  if (qtAdicionais > 0 && complementEntries.length > 0) {
    const freeCap = num(product.gratuito);
    let freeUsed = 0;
    const room = Math.max(0, qtAdicionais - taken);
    for (let k = rng.int(0, room); k > 0; k--) {
      const choices = complementEntries.filter((c) => !app.zeroOuAusente(c.preco) || freeUsed < freeCap);
      if (choices.length === 0) break;
      const c = rng.pick(choices);
      if (app.zeroOuAusente(c.preco)) freeUsed += 1;
      c.quantidade += 1;
    }
  }
  const max = num(product.max);
  return {
    restaurante: restaurante.id,
    nome: product.nome,
    adicionais: complementEntries.filter((c) => c.quantidade > 0),
    sabores: flavourEntries.filter((s) => s.quantidade > 0),
    adicionais_variados: chosen.plain,
    adicionais_prev: chosen.prev,
    adicionais_gratis: chosen.free,
    id: product.id,
    quantidade: rng.int(1, max > 0 ? Math.min(5, max) : 5),
    preco: app.precoUnitario(product),
    prevalecer: product.prevalecer ?? '',
    tipo: 3,
  };
}

/** The coupon record the checkout applies for the code, or undefined where it shows a refusal. */
async function couponFor(code, restaurantId) {
  if (code === '') return undefined;
  const reply = await b.get(
    `/api/cupom?id=${client.id}&cupom=${encodeURIComponent(code)}&restaurante=${restaurantId}`,
  );
  return COUPON_MARKERS.includes(reply.text) ? undefined : reply.json();
}

/**
 * One checkout: the app's totals for the cart, delivery or pick-up, a coupon and a payment, and the body
 * the checkout posts; undefined when the checkout would refuse to send it (under the minimum, nothing
 * to pay, no address served).
 */
async function checkout(rng, { r, produtos, bandeiras }) {
  const carrinho = [];
  for (const produto of [...produtos].sort(() => rng.next() - 0.5).slice(0, rng.int(1, 3))) {
    const item = buildItem(rng, produto, r);
    if (item !== undefined) carrinho.push(item);
  }
  if (carrinho.length === 0) return undefined;
  const routeId = String(r.id);
  const obs = rng.next() < 0.5 ? undefined : 'sem cebola';
  const itens = app.itensPedido(JSON.parse(JSON.stringify(carrinho)), routeId, obs);

  const modes = { 1: ['casa'], 2: ['buscar'], 3: ['casa', 'buscar'] }[String(r.entrega_tipo)] ?? [];
  if (modes.length === 0) return undefined;
  const casa = rng.pick(modes) === 'casa';
  let frete = 0;
  let endereco;
  if (casa) {
    const served = enderecos
      .map((e) => ({
        e,
        fee: String(r.frete_gratis) === '1' ? 0 : app.freteDoBairro(bairros, r.fretes, e.bairro),
      }))
      .filter(({ fee }) => fee !== undefined);
    if (served.length === 0) return undefined;
    ({ e: endereco, fee: frete } = rng.pick(served));
  }

  // The checkout's totals: the items, the fee, then the coupon step.
  const items = app.cartTotal(itens, routeId);
  const comFrete = { total_carrinho: app.reais(app.centsOf(items) + app.centsOf(frete)), frete };
  const code = rng.pick(COUPONS);
  let cupom = await couponFor(code, r.id);
  if (cupom !== undefined && app.abaixoDoMinimo(app.itensCentavos(comFrete), cupom)) cupom = undefined;
  const totais = app.setcupom(comFrete, cupom);
  if (totais.total_carrinho === 0 || app.centsOf(totais.total_carrinho) < app.centsOf(r.minimo))
    return undefined;

  const kinds = [
    'dinheiro',
    ...(bandeiras.length > 0 ? ['cartao'] : []),
    ...(r.mpAtivo === '1' ? ['pix'] : []),
  ];
  const kind = rng.pick(kinds);
  // Cash with no change asked, or change for the next ten reais above the total.
  const troco =
    rng.next() < 0.5
      ? ''
      : app.currencyFormatted(String((Math.floor(totais.total_carrinho / 10) + 1) * 1000));
  if (kind === 'dinheiro' && troco !== '')
    assert.ok(app.typedAmountCents(troco) >= app.centsOf(totais.total_carrinho));
  const dinheiro = kind === 'dinheiro';
  const cupomCode = cupom === undefined ? '' : code;
  const body = {
    code: 'no_code',
    restaurante: routeId,
    local: routeId,
    frete: totais.frete,
    cpf: kind === 'pix' ? CPF : undefined,
    bandeira: dinheiro ? undefined : rng.pick(bandeiras)?.nome,
    cupom_s: dinheiro ? cupomCode : undefined,
    status: '',
    estado: dinheiro && casa ? String(client.cidade ?? '') : undefined,
    de: client.id,
    pagamento: casa ? 'Receber em casa' : 'Buscar no local',
    nome: client.nome,
    endereco: casa ? JSON.stringify(endereco) : null,
    cep: dinheiro && casa ? String(client.cidade ?? '') : '',
    itens: JSON.stringify(itens),
    ...(casa
      ? {
          cidade: endereco.cidade,
          bairro: endereco.bairro,
          complemento: endereco.complemento,
          numero: endereco.numero,
        }
      : {}),
    total: totais.total_carrinho,
    tel: client.tel,
    troco: dinheiro ? troco : 0,
    obs: dinheiro ? obs : 'RCM ' + String(obs),
    cupom: cupomCode,
    horario: '4/1/2027 as 12:0',
    taxa: casa ? Number(r.taxa ?? 0) : 0,
    v: 'Sistema operacional: Android | Versão do app: 1.0.0',
    tipoPagamento: kind === 'pix' ? 'Pix' : undefined,
    totalDesconto: totais.desconto,
  };
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return { body, items, totais, summary: { restaurante: r.nome, carrinho, casa, code: cupomCode, kind } };
}

test(`${CARTS} random carts of the seeded menus are accepted with the app's own cents`, async () => {
  const rng = generator(SEED);
  const seen = { casa: 0, buscar: 0, coupons: new Set(), kinds: new Set(), rules: new Set() };
  let placed = 0;
  for (let attempt = 0; placed < CARTS; attempt++) {
    assert.ok(attempt < CARTS * 10, 'too few carts the checkout would send');
    const order = await checkout(rng, rng.pick(catalogue));
    if (order === undefined) continue;
    const { body, items, totais, summary } = order;
    const reply = await b.post('/api/pedidos', body);
    const what = JSON.stringify({ attempt, ...summary, items, totais });
    assert.equal(reply.status, 200, `${reply.text}: ${what}`);
    const id = Number(/Pedido #(\d+)/.exec(reply.text)?.[1]);
    const stored = (await b.get(`/api/pedidos?de=${client.id}`)).json().find((p) => p.id === id);
    for (const key of ['total', 'frete', 'totalDesconto'])
      assert.equal(app.centsOf(stored[key]), app.centsOf(body[key]), `${key}: ${what}`);
    // Cancelled, so a first-purchase coupon stays this client's first.
    assert.equal((await b.get(`/api/pedido_cancelar?id=${id}&tipo=entregador`)).text, 'OK');
    placed += 1;
    seen[summary.casa ? 'casa' : 'buscar'] += 1;
    seen.coupons.add(summary.code);
    seen.kinds.add(summary.kind);
    for (const item of summary.carrinho) {
      if (item.sabores.length > 0) seen.rules.add(item.prevalecer);
      if (item.adicionais.length > 0) seen.rules.add('complementos');
      for (const list of ['adicionais_variados', 'adicionais_prev', 'adicionais_gratis'])
        if (item[list].length > 0) seen.rules.add(list);
    }
  }
  // The carts reached every rule, coupon, mode and payment kind the seed offers.
  assert.deepEqual([...seen.coupons].sort(), [...COUPONS].sort());
  assert.deepEqual([...seen.kinds].sort(), ['cartao', 'dinheiro', 'pix']);
  assert.deepEqual([...seen.rules].sort(), [
    'adicionais_gratis',
    'adicionais_prev',
    'adicionais_variados',
    'complementos',
    'maior',
    'menor',
    'nao',
  ]);
  assert.ok(seen.casa > 0 && seen.buscar > 0, JSON.stringify(seen));
});
