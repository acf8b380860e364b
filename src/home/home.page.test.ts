/*
 * Drives the home screen through its lifecycle hooks against a fake server, store, position and
 * navigation, and checks what it draws, requests, stores and opens. A test opens the page with
 * chosen stored values, lets it enter, answers the waiting requests or the position by hand,
 * renders, and looks at the result. The stored values set the course: a town under `local` gives
 * town mode, `geo` gives position mode, and neither normally sends home on to /locais. The tests
 * share the harness variable `h`, so a second opening within one test needs the test module reset
 * first.
 */
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AppConfig } from '../shell/app-config';
import { FakeRequest } from '../testing/fake-server';
import { FAILURES, FAILURE_ALERT } from '../testing/failures';
import { HomePage } from './home.page';
import {
  ANA,
  Harness,
  LAVRAS,
  PHONE,
  click,
  north,
  openScreen,
  recordScrolls,
  restaurant,
} from '../restaurants/list-screen.harness';
import { StoreLinks } from '../shell/store-links';

/**
 * Replaced at each opening; the helpers below read it when called, so they follow the latest
 * screen.
 */
let h: Harness<HomePage>;

/**
 * Opens home and enters it once, leaving the requests of that showing unanswered. Tests that must
 * look at the page, or start something, before it enters call `openScreen` themselves.
 */
async function show(stored: Record<string, unknown>): Promise<void> {
  h = await openScreen(HomePage, stored);
  h.page.ionViewWillEnter();
  await h.render();
}

/**
 * Names in the order drawn, so comparing the whole array checks sorting as well as filtering.
 */
const names = () => h.text('app-restaurant-item .nome');
const gesture = () => {
  const complete = vi.fn(() => Promise.resolve());
  return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
};

// The administrator tests install fake timers; without this the clock would stay faked for the
// tests after them.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('home: each showing', () => {
  // The loading flag stays true because no request went out whose reply could end it.
  it('on a fresh install stores "[]" as favourites and goes to locais asking the server for nothing', async () => {
    await show({});
    expect(h.store.get('favoritos')).toBe('[]');
    expect(h.navigation.calls).toEqual(['forward /locais']);
    expect(h.paths()).toEqual([]);
    expect(h.page.carregando()).toBe(true);
  });

  // The same page instance is entered three times, with the stored town absent, set and removed
  // again. The count of 4 stands for one match of each of the four selectors, so a part drawn too
  // early or missing afterwards changes it.
  it('draws none of its parts while it only passes through, and all of them once a town is chosen', async () => {
    const parts = 'ion-header, ion-searchbar, ion-content, app-tab-bar';
    const drawn = () => (h.fixture.nativeElement as HTMLElement).querySelectorAll(parts).length;
    h = await openScreen(HomePage, {});
    h.fixture.detectChanges();
    expect(drawn()).toBe(0);
    h.page.ionViewWillEnter();
    await h.render();
    expect(drawn()).toBe(0);
    // The town list stores the choice and comes back to this same screen.
    h.store.set('local', JSON.stringify(LAVRAS));
    h.page.ionViewWillEnter();
    h.reply('/api/restaurante?cidade=10', [restaurant(1, { nome: 'Pizzaria do Zeca' })]);
    await h.render();
    expect(drawn()).toBe(4);
    expect(h.text('ion-header ion-button')).toEqual(['Lavras']);
    expect(names()).toEqual(['Pizzaria do Zeca']);
    // Back from the town list without a choice: home passes through again.
    h.store.remove('local');
    h.page.ionViewWillEnter();
    await h.render();
    expect(drawn()).toBe(0);
    expect(h.navigation.calls).toEqual(['forward /locais', 'forward /locais']);
  });

  // The request list is compared whole and in order, so an added, missing or moved request fails
  // here. `restaurante` is stored before the opening, which makes its absence afterwards the work
  // of the showing. No client is stored, so town mode asks for no position.
  it('keeps stored favourites, removes the selected restaurant and asks for the town list', async () => {
    const favoritos = JSON.stringify([{ nome: 'X', id: '3', img: '' }]);
    await show({ local: LAVRAS, favoritos, restaurante: restaurant(3) });
    expect(h.store.get('favoritos')).toBe(favoritos);
    expect(h.store.get('restaurante')).toBeUndefined();
    expect(h.page.local_nome()).toBe('Lavras');
    expect(h.paths()).toEqual([
      'GET /api/destaque',
      'GET /api/cardapio?id=ALL',
      'GET /api/restaurante?cidade=10',
    ]);
    expect(h.position.requests).toBe(0);
    expect(h.backHandlers).toHaveLength(1);
    expect(h.addresses.listenerCount).toBe(1);
  });

  // The position post goes out only after the position is answered, so the answer must come before
  // `expect` looks for it. The client's id goes into the address and the town's id into the body;
  // the "@" of the e-mail is percent-encoded in the token request.
  it('with a client: the position post, the short-phone alert and the push registration, in town mode', async () => {
    await show({ local: LAVRAS, cliente_data: { ...ANA, tel: '3599' } });
    expect(h.alerts).toEqual([['OPS :(', '', 'Você precisa atualizar seus dados']]);
    h.position.answer(PHONE);
    await h.render();
    const post = h.server.expect('POST', '/api/loginput?id=7');
    expect(post.body).toEqual({ cidade: 10, latitude: PHONE.latitude, longitude: PHONE.longitude });
    h.server.expect('GET', '/api/token?email=ana%40exemplo.com&token=fake-push-id');
  });

  // The limit lies between four and five characters: "3599" raises the alert, "35999" does not. A
  // missing phone counts like an empty one.
  it.each([
    ['a full phone', 0, { ...ANA }],
    ['a five-character phone', 0, { ...ANA, tel: '35999' }],
    ['a four-character phone', 1, { ...ANA, tel: '3599' }],
    ['an empty phone', 1, { ...ANA, tel: '' }],
    ['no phone at all', 1, { id: 7, email: 'ana@exemplo.com' }],
  ])('with %s the alert shows %d times', async (_case, count, client) => {
    await show({ local: LAVRAS, cliente_data: client });
    expect(h.alerts).toHaveLength(count);
  });

  it('sends no position post when the position is refused, and no client steps without a client', async () => {
    await show({ local: LAVRAS, cliente_data: ANA });
    h.position.refuse();
    await h.render();
    expect(h.paths().filter((p) => p.startsWith('POST'))).toEqual([]);
    // The second opening needs a fresh test module; it also replaces `h`, so the counts below
    // belong to the showing without a client.
    TestBed.resetTestingModule();
    await show({ local: LAVRAS });
    expect(h.position.requests).toBe(0);
    expect(h.paths().some((p) => p.includes('/api/token'))).toBe(false);
  });
});

describe('home: its controls', () => {
  it('the place button and the tab bar navigate, with "Início" marked; the floating button scrolls to the top', async () => {
    await show({ local: LAVRAS });
    // Recording has to begin before the click on the floating button, whose scroll to 0 is the
    // only one expected.
    const scrolls = recordScrolls(h);
    // The place label, the arrow, then two non-breaking blanks (markup blanks aside).
    const label = h.fixture.nativeElement.querySelector('ion-header ion-button').textContent as string;
    // The pattern names blank, newline and tab rather than \s, which would also strip the
    // non-breaking blanks that are being checked.
    expect(label.replace(/[ \n\t]+/g, '')).toBe('Lavras\u00a0\u00a0');
    click(h, 'ion-header ion-button');
    expect(h.text('ion-tab-button.marked')).toEqual(['Início']);
    click(h, 'ion-tab-button', 'Meus Favoritos');
    click(h, 'ion-tab-button', 'Mais');
    expect(h.navigation.calls).toEqual(['forward /locais', 'forward /favoritos', 'forward /conta']);
    click(h, 'app-back-to-top button');
    expect(scrolls).toEqual([0]);
  });
});

describe('home: town mode list', () => {
  // One closed, one not active and two open entries, with the closed one first in the reply. The
  // list must come out as 2, 4, 1: the open ones in reply order, then the closed one, while 3 is
  // dropped for its `estado`.
  const reply = [
    restaurant(1, { nome: 'Bar Fechado', status: 'FECHADO' }),
    restaurant(2, { nome: 'Pizzaria do Zeca', categoria: '2' }),
    restaurant(3, { nome: 'Inativo', estado: 'PENDENTE' }),
    restaurant(4, { nome: 'Lanches do Zé' }),
  ];

  // Town mode with both categories and list answered. The category names come from the first
  // reply: `categoria` "2" as text finds the category whose id is the number 2.
  async function listed(): Promise<void> {
    await show({ local: LAVRAS });
    h.reply('/api/cardapio?id=ALL', [
      { id: 1, nome: 'Lanches' },
      { id: 2, nome: 'Pizza' },
    ]);
    h.reply('/api/restaurante?cidade=10', reply);
    await h.render();
  }

  it('shows the active restaurants open first, each with its category, and the suggestion row', async () => {
    await listed();
    expect(names()).toEqual(['Pizzaria do Zeca', 'Lanches do Zé', 'Bar Fechado']);
    expect(h.text('app-restaurant-item .categoria')).toEqual(['Pizza', 'Lanches', 'Lanches']);
    expect(h.text('app-restaurant-item .entrega')).toEqual(['Entrega', 'Entrega', 'Entrega']);
    expect(h.page.carregando()).toBe(false);
    expect(h.text('app-progress')).toHaveLength(0);
    expect(h.text('.sugestao p')).toEqual(['Não achou seu estabelecimento favorito?']);
    expect(h.text('.sugestao h3')).toEqual(['Faça uma sugestão!']);
    expect(h.text('app-partner-card')).toEqual([]);
  });

  // "ZE" finds "Zeca" but not "Zé": case is ignored while the accent still counts, unlike the
  // matching of store names in opened addresses further down.
  it('searches names ignoring case only, and an emptied search shows everything again', async () => {
    await listed();
    h.page.procurar('ZE');
    await h.render();
    expect(names()).toEqual(['Pizzaria do Zeca']);
    h.page.procurar('');
    await h.render();
    expect(names()).toHaveLength(3);
  });

  // The server says that it has nothing for the town with a plain text instead of a list. That is
  // an outcome of its own and not a failure: the partner card appears, and `show` still becomes
  // true.
  it('"ERRO_CIDADE" shows the partner card with the town name, no list, and the suggestion row', async () => {
    await show({ local: LAVRAS });
    h.server.expect('GET', '/api/restaurante?cidade=10').answer('ERRO_CIDADE');
    await h.render();
    expect(h.text('app-partner-card .cidade')).toEqual(['Lavras']);
    expect(h.text('app-partner-card')[0]).toContain(
      'Seja parceiro do Pratolino, entre em contato no @Pratolinooficial e no WhatsApp Pratolino',
    );
    expect(names()).toEqual([]);
    expect(h.page.show()).toBe(true);
  });

  // Besides the shared failures, a successful reply that is an object and not a list must count as
  // a failure too. After each of them loading ends, but neither the suggestion row nor the partner
  // card takes the place of the list.
  it.each([...FAILURES, ['an object', (request: FakeRequest) => request.json({ id: 1 })]])(
    'when the list request gets %s, the progress bar ends and the failure is said',
    async (_case, play) => {
      await show({ local: LAVRAS });
      play(h.server.expect('GET', '/api/restaurante?cidade=10'));
      await h.render();
      expect(h.page.carregando()).toBe(false);
      expect(h.text('app-progress')).toHaveLength(0);
      expect(h.alerts).toEqual([FAILURE_ALERT]);
      expect(h.page.show()).toBe(false);
      expect(h.page.erro_cidade()).toBe(false);
    },
  );

  // Four clicks give three outside openings and one forward to /locais, so one of the partner
  // card's links stays inside the app.
  it('opens the partner links and the suggestion e-mail outside the app', async () => {
    await show({ local: LAVRAS });
    h.server.expect('GET', '/api/restaurante?cidade=10').answer('ERRO_CIDADE');
    await h.render();
    const links = (h.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      'app-partner-card a',
    );
    links[0].click();
    links[1].click();
    links[2].click();
    (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.sugestao')?.click();
    expect(h.opener.opened).toEqual([
      AppConfig.instagram_address,
      `${AppConfig.chat_host}/send?phone=${AppConfig.whatsapp_parceiro}&text=Ol%C3%A1%2C%20vim%20pelo%20aplicativo%20Pratolino%2C%20gostaria%20de%20ser%20parceiro.`,
      'mailto:' + AppConfig.email_sugestao,
    ]);
    expect(h.navigation.calls).toEqual(['forward /locais']);
  });
});

describe('home: position mode list', () => {
  // The distances sit around the limit: 5.95 would round to 6.0 and is left out, while 5.94 rounds
  // to 5.9 and stays. The closed entry is the nearest at 0.8 km yet must come last, so being open
  // outranks distance.
  const reply = [
    restaurant(1, { nome: 'Longe', ...north(5.95) }),
    restaurant(2, { nome: 'Fechado Perto', status: 'FECHADO', ...north(0.8) }),
    restaurant(3, { nome: 'Aberto', entrega_tipo: '3', ...north(2.3) }),
    restaurant(4, { nome: 'Quase Seis', ...north(5.94) }),
  ];

  // The list reply arrives first and must be held back: nothing is drawn and loading goes on until
  // a position is known. Of the two position requests, one answer is enough to filter and draw.
  it('asks twice for the position and waits for its first answer before filtering', async () => {
    await show({ geo: 'true' });
    expect(h.position.pending).toBe(2);
    expect(h.page.local_nome()).toBe('');
    expect(h.paths()).toContain('GET /api/restaurante');
    h.reply('/api/restaurante', reply);
    await h.render();
    expect(names()).toEqual([]);
    expect(h.page.carregando()).toBe(true);

    h.position.answer(PHONE);
    await h.render();
    expect(names()).toEqual(['Aberto', 'Quase Seis', 'Fechado Perto']);
    expect(h.text('app-restaurant-item .entrega')).toEqual([
      'Entrega e Balcão - 2.3 km',
      'Entrega - 5.9 km',
      'Entrega - 0.8 km',
    ]);
    expect(h.page.restaurantes().map((r) => r.km)).toEqual([2.3, 5.9, 0.8]);
    expect(h.page.erro_cidade()).toBe(false);
  });

  // One `refuse()` settles one of the two position requests, so the page must go on loading and
  // not yet show the partner card.
  it('a first refused request does not decide: the second answer does', async () => {
    await show({ geo: 'true' });
    h.reply('/api/restaurante', reply);
    h.position.refuse();
    await h.render();
    expect(h.page.carregando()).toBe(true);
    h.position.answer(PHONE);
    await h.render();
    expect(names()).toHaveLength(3);
  });

  // Without a position no distance can be worked out, so even the banner marked "NA", which town
  // mode shows everywhere, is left out. The card is drawn once, with an empty town name.
  it('with the position refused twice, nothing passes and the partner card shows with no town name', async () => {
    await show({ geo: 'true' });
    h.reply('/api/restaurante', reply);
    h.reply('/api/destaque', [{ id: 1, produto: 1, img: 'b.png', cidade: 'NA', ...north(1) }]);
    h.position.refuse();
    h.position.refuse();
    await h.render();
    expect(names()).toEqual([]);
    expect(h.page.erro_cidade()).toBe(true);
    expect(h.text('app-partner-card .cidade')).toEqual(['']);
    expect(h.page.destaque()).toEqual([]);
  });

  // Distance alone decides here: the banner of town 99 stays at 19.9 km, and the one marked "NA"
  // goes at 20.1 km.
  it('keeps the banners below 20 km once the position is known', async () => {
    await show({ geo: 'true' });
    h.reply('/api/destaque', [
      { id: 1, produto: 1, img: 'perto.png', cidade: 99, ...north(19.9) },
      { id: 2, produto: 2, img: 'longe.png', cidade: 'NA', ...north(20.1) },
    ]);
    h.position.answer(PHONE);
    await h.render();
    expect(h.page.destaque().map((b) => b.img)).toEqual(['perto.png']);
  });
});

describe('home: featured banners', () => {
  it('draws the banners as their reply is handled, in the same turn rather than at a later check', async () => {
    await show({ local: LAVRAS });
    h.reply('/api/destaque', [{ id: 1, produto: 5, img: 'a.png', cidade: 'NA' }]);
    // Lets only promise callbacks run, with no timer or frame in between. Calling `h.render()`
    // here would draw the banners itself and hide a page that leaves them to a later check.
    for (let i = 0; i < 8; i++) await Promise.resolve();
    const drawn = (h.fixture.nativeElement as HTMLElement).querySelectorAll('.destaques img');
    expect(Array.from(drawn, (img) => img.getAttribute('src'))).toEqual([AppConfig.local_link_img + 'a.png']);
  });

  // The town id 10 matches the text "10", 11 is dropped, and "NA" stands for every town. The list
  // has to be answered too, because a banner opens only a restaurant that is listed; the second
  // banner drawn has "NA" as its `produto` and opens nothing.
  it('town mode shows the town banners and those of every town, and a tap opens the listed restaurant', async () => {
    await show({ local: LAVRAS });
    h.reply('/api/destaque', [
      { id: 1, produto: 5, img: 'a.png', cidade: '10' },
      { id: 2, produto: 6, img: 'b.png', cidade: 11 },
      { id: 3, produto: 'NA', img: 'c.png', cidade: 'NA' },
    ]);
    h.reply('/api/restaurante?cidade=10', [restaurant(5)]);
    await h.render();
    const banners = (h.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>(
      '.destaques img',
    );
    expect(Array.from(banners).map((img) => img.getAttribute('src'))).toEqual([
      AppConfig.local_link_img + 'a.png',
      AppConfig.local_link_img + 'c.png',
    ]);
    // The banner in view first, those the carousel brings later behind the rest of the screen.
    expect(Array.from(banners).map((img) => img.getAttribute('fetchpriority'))).toEqual(['high', 'low']);
    banners[1].click();
    expect(h.navigation.calls).toEqual([]);
    banners[0].click();
    expect(h.navigation.calls).toEqual(['forward /cardapio/5']);
  });

  // Follows the two flags of the autoplay and does not wait for a slide to move: focus changes
  // `pausado` and leaves `rodando` alone, while leaving the screen clears `rodando`.
  it('moves the banners by itself while shown; focus holds it, leaving stops it, the next showing moves again', async () => {
    const banners = [
      { id: 1, produto: 5, img: 'a.png', cidade: 'NA' },
      { id: 2, produto: 6, img: 'b.png', cidade: 'NA' },
    ];
    await show({ local: LAVRAS });
    h.reply('/api/destaque', banners);
    await h.render();
    const first = h.page.autoplay;
    expect(first?.rodando).toBe(true);
    expect(first?.indiceAtivo).toBe(0);

    // A banner with the keyboard focus holds the carousel still until the focus moves on.
    const carousel = (h.fixture.nativeElement as HTMLElement).querySelector('.destaques')!;
    // An event made by hand does not bubble unless told to; with `bubbles` it also reaches a
    // handler on an element around the picture.
    carousel.querySelector('img')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(first?.pausado).toBe(true);
    carousel.querySelector('img')!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(first?.pausado).toBe(false);
    expect(first?.rodando).toBe(true);

    h.page.ionViewWillLeave();
    expect(first?.rodando).toBe(false);
    // Focus leaving a screen that is no longer shown does not set it moving again.
    h.page.retomarDestaques();
    expect(first?.rodando).toBe(false);

    h.page.ionViewWillEnter();
    await h.render();
    h.reply('/api/destaque', banners);
    await h.render();
    // A new showing gets its own autoplay object, and the old one must stay stopped, or two timers
    // would be running.
    expect(h.page.autoplay).not.toBe(first);
    expect(h.page.autoplay?.rodando).toBe(true);
    expect(first?.rodando).toBe(false);
  });

  // As a new showing builds a new autoplay object, the customer's stop has to be remembered
  // outside it. The last toggle shows that the remembered stop can still be undone.
  it("keeps the customer's stop over the carousel drawn at the next showing", async () => {
    const banners = [
      { id: 1, produto: 5, img: 'a.png', cidade: 'NA' },
      { id: 2, produto: 6, img: 'b.png', cidade: 'NA' },
    ];
    await show({ local: LAVRAS });
    h.reply('/api/destaque', banners);
    await h.render();
    h.page.alternarDestaques();
    expect(h.page.autoplay?.rodando).toBe(false);
    h.page.ionViewWillEnter();
    await h.render();
    h.reply('/api/destaque', banners);
    await h.render();
    expect(h.page.autoplay?.rodando).toBe(false);
    h.page.alternarDestaques();
    expect(h.page.autoplay?.rodando).toBe(true);
  });

  it('a failed banner request leaves the carousel out', async () => {
    await show({ local: LAVRAS });
    h.server.expect('GET', '/api/destaque').fail();
    await h.render();
    expect(h.fixture.nativeElement.querySelector('.destaques')).toBeNull();
  });
});

describe('home: reload', () => {
  it('sends the list request again and ends the gesture only once the reply is handled', async () => {
    await show({ local: LAVRAS, cliente_data: ANA });
    h.reply('/api/restaurante?cidade=10', [restaurant(1)]);
    await h.render();
    // Stored only now because entering the screen already clears this key; its absence after the
    // reload is then the reload's own doing.
    h.store.set('restaurante', '{"id":1}');
    const { event, complete } = gesture();
    h.page.reload(event);
    await h.render();
    expect(h.page.show()).toBe(false);
    expect(h.page.restaurantes()).toEqual([]);
    expect(h.store.get('restaurante')).toBeUndefined();
    // Only waiting requests are counted: the list request of the showing was answered, so this one
    // belongs to the reload. The banner request below is still the unanswered one of the showing.
    expect(h.server.all('GET', '/api/restaurante?cidade=10')).toHaveLength(1);
    // Banners, categories and client steps are not repeated.
    expect(h.server.all('GET', '/api/destaque')).toHaveLength(1);
    expect(h.position.requests).toBe(1);
    expect(complete).not.toHaveBeenCalled();
    h.reply('/api/restaurante?cidade=10', [restaurant(1), restaurant(2)]);
    await h.render();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(names()).toHaveLength(2);
  });

  it('ends the gesture when the request fails, and at once without a mode', async () => {
    await show({ local: LAVRAS });
    const failing = gesture();
    h.page.reload(failing.event);
    // The showing's own list request was never answered either, so whatever is still waiting is
    // failed; even so the gesture ends once and the failure is said once.
    h.server.all('GET', '/api/restaurante?cidade=10').forEach((request) => request.fail());
    await h.render();
    expect(failing.complete).toHaveBeenCalledTimes(1);
    expect(h.alerts).toEqual([FAILURE_ALERT]);

    TestBed.resetTestingModule();
    await show({});
    const nothing = gesture();
    // Nothing is awaited between the reload and the check, so without a mode the gesture must end
    // within the call itself, with no request for the full list.
    h.page.reload(nothing.event);
    expect(nothing.complete).toHaveBeenCalledTimes(1);
    expect(h.paths()).not.toContain('GET /api/restaurante');
  });
});

describe('home: opening a restaurant', () => {
  it('stores the entry, counts the visit of a client and opens its menu', async () => {
    await show({ geo: 'true', cliente_data: ANA });
    // A distance of 1.25 is stored as 1.3, rounded to one decimal. The expected entry is built
    // without the `telefone` given here, so the stored one is not a plain copy of the reply.
    h.reply('/api/restaurante', [restaurant(5, { ...north(1.25), telefone: '3333' })]);
    h.position.answer(PHONE);
    await h.render();
    (h.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('app-restaurant-item .dados')
      ?.click();
    const stored = JSON.parse(h.store.get('restaurante') ?? 'null');
    expect(stored).toEqual({ ...restaurant(5, north(1.25)), km: 1.3 });
    h.server.expect('GET', '/api/visita?restaurante=5&de=7');
    expect(h.navigation.calls).toEqual(['forward /cardapio/5']);
  });

  // Either "NA" is enough to keep a banner from opening anything, and so is a restaurant missing
  // from the list. The text "5" still finds the entry whose id is the number 5. No client is
  // stored, so no visit is counted.
  it.each([
    ['a banner opening a listed restaurant', 1, '5', ['forward /cardapio/5']],
    ['a banner whose produto is "NA"', 1, 'NA', []],
    ['a banner whose id is "NA"', 'NA', '5', []],
    ['a banner for a restaurant not listed', 1, 99, []],
  ])('%s', async (_case, id, produto, calls) => {
    await show({ local: LAVRAS });
    h.reply('/api/restaurante?cidade=10', [restaurant(5)]);
    await h.render();
    h.page.routbanner(id, produto);
    expect(h.navigation.calls).toEqual(calls);
    expect(h.server.all('GET', '/api/visita?restaurante=5&de=7')).toEqual([]);
  });
});

describe('home: the administrator', () => {
  // The fake clock is installed before the page opens, so the delays it sets can be moved by hand.
  // The second render draws the switches once their code has loaded.
  async function asAdmin(): Promise<void> {
    vi.useFakeTimers();
    await show({ local: LAVRAS, cliente_data: { ...ANA, de: 'ADMIN' } });
    h.reply('/api/restaurante?cidade=10', [restaurant(1, { nome: 'Um' }), restaurant(2, { nome: 'Dois' })]);
    await h.render();
    // The switch's code loads when an administrator's list first shows one.
    await vi.dynamicImportSettled();
    await h.render();
  }

  it('sees a toggle per restaurant; closing one reloads the list 2000 ms later', async () => {
    await asAdmin();
    const toggles = h.fixture.nativeElement.querySelectorAll('ion-toggle');
    expect(toggles).toHaveLength(2);
    toggles[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    h.server.expect('GET', '/api/status?status=FECHADO&id=1').answer('ok');
    // Stops one millisecond short and then takes the last one, so a delay that is shorter or
    // longer than 2000 ms fails.
    vi.advanceTimersByTime(1999);
    expect(h.server.all('GET', '/api/restaurante?cidade=10')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    h.reply('/api/restaurante?cidade=10', [
      restaurant(1, { nome: 'Um', status: 'FECHADO' }),
      restaurant(2, { nome: 'Dois' }),
    ]);
    await h.render();
    expect(names()).toEqual(['Dois', 'Um']);
    // Using the switch must not also open the restaurant in whose row it sits.
    expect(h.navigation.calls).toEqual([]);
  });

  it('opening sends "ABERTO", and leaving the screen cancels the pending reload', async () => {
    await asAdmin();
    h.page.statuschange('ABERTO', 2);
    h.server.expect('GET', '/api/status?status=ABERTO&id=2');
    // Leaving comes before the clock moves; the 10 seconds run well past the delay, so a reload
    // that was not cancelled would show up as a request.
    h.page.ionViewWillLeave();
    vi.advanceTimersByTime(10_000);
    expect(h.server.all('GET', '/api/restaurante?cidade=10')).toHaveLength(0);
  });

  it('an ordinary client sees no toggle', async () => {
    await show({ local: LAVRAS, cliente_data: ANA });
    h.reply('/api/restaurante?cidade=10', [restaurant(1)]);
    await h.render();
    expect(h.fixture.nativeElement.querySelectorAll('ion-toggle')).toHaveLength(0);
  });
});

describe('home: opened addresses', () => {
  // Entries 1 and 3 share the store name "pizzaria-do-ze", because the accent is folded and the
  // full stop dropped. Both are opened in turn, and the later one stays stored.
  const reply = [
    restaurant(1, { nome: 'Pizzaria do Zé' }),
    restaurant(2, { nome: 'Outra' }),
    restaurant(3, { nome: 'Pizzaria do Zé.' }),
  ];

  it('shows the path, then opens the last restaurant whose store name matches', async () => {
    await show({ local: LAVRAS });
    // The query is neither shown in the alert nor part of the name compared. The search asks for
    // the full list, without the town, so a store elsewhere can be found.
    h.addresses.emit(`${AppConfig.web_address}/loja/pizzaria-do-ze?x=1`);
    expect(h.alerts).toEqual([['', 'loja/pizzaria-do-ze', '']]);
    h.server.expect('GET', '/api/restaurante').json(reply);
    await h.render();
    expect(h.navigation.calls).toEqual(['forward /cardapio/1', 'forward /cardapio/3']);
    expect(JSON.parse(h.store.get('restaurante') ?? 'null').id).toBe(3);
  });

  it('ignores the products route, and listens only while shown', async () => {
    await show({ local: LAVRAS });
    h.addresses.emit(`${AppConfig.web_address}/products/12`);
    expect(h.alerts).toEqual([]);
    expect(h.paths()).not.toContain('GET /api/restaurante');
    h.page.ionViewWillLeave();
    expect(h.addresses.listenerCount).toBe(0);
    expect(h.backHandlers).toHaveLength(0);
    // Entering twice without leaving must not add a second listener, or one opened address would
    // be handled twice.
    h.page.ionViewWillEnter();
    h.page.ionViewWillEnter();
    expect(h.addresses.listenerCount).toBe(1);
  });

  // The address the app was opened with, resolved by the app root while home shows.
  async function openedWhileShowing(stored: Record<string, unknown>) {
    // The address starts resolving before the page enters, so the showing finds it still pending.
    // `resolved` is handed back unawaited: it settles only after the test answers the list
    // request, and awaiting it here would never end.
    h = await openScreen(HomePage, stored);
    const links = TestBed.inject(StoreLinks);
    const resolved = links.open(`${AppConfig.web_address}/loja/pizzaria-do-ze`, (url) =>
      h.navigation.routerlink_api(url),
    );
    h.page.ionViewWillEnter();
    await h.render();
    return { links, resolved };
  }

  it.each([
    [
      'a match opens the menu and home never moves on',
      reply,
      false,
      ['forward /cardapio/1', 'forward /cardapio/3'],
    ],
    ['no match: home moves on to locais once the reply is handled', [reply[1]], false, ['forward /locais']],
    ['no match after home was left: nothing', [reply[1]], true, []],
  ])('a fresh install with an address being resolved: %s', async (_case, list, leave, calls) => {
    const { resolved } = await openedWhileShowing({});
    expect(h.navigation.calls).toEqual([]);
    // Leaving falls between the start of the search and its reply, so a reply without a match must
    // not move a screen the customer has already left.
    if (leave) h.page.ionViewWillLeave();
    h.server.expect('GET', '/api/restaurante').json(list);
    await resolved;
    expect(h.navigation.calls).toEqual(calls);
  });

  // Entering normally removes the stored restaurant, here 2 at first. The one the address
  // selected, 3, must survive an entry that comes before its menu is shown; once `screenShown` has
  // been called, the next entry clears it as usual.
  it('a restaurant an address selected stays stored through a showing that begins before its menu', async () => {
    const { links, resolved } = await openedWhileShowing({ local: LAVRAS, restaurante: restaurant(2) });
    h.server.expect('GET', '/api/restaurante').json(reply);
    await resolved;
    h.page.ionViewWillEnter();
    expect(JSON.parse(h.store.get('restaurante') ?? 'null').id).toBe(3);
    links.screenShown();
    h.page.ionViewWillEnter();
    expect(h.store.get('restaurante')).toBeUndefined();
  });
});
