import { TestBed } from '@angular/core/testing';
import { FakeServer } from '../testing/fake-server';
import { RecordingNavigation } from '../testing/recording-navigation';
import { ScreenView, screenView } from '../testing/screen-fixture';
import { openScreenAt } from '../testing/screen-test-bed';
import { LocalStore } from '../store/local-store';
import { NotificacoesPage } from './notificacoes.page';

/**
 * The space in the id is deliberate test data: it has to reach the server encoded, as c%203 in
 * LIST.
 */
const MARIA = { id: 'c 3', nome: 'Maria', email: 'maria@exemplo.com' };
/**
 * Meant for one-digit numbers, as the zero is fixed: AVISO(2) is dated 02/12/2026.
 */
const AVISO = (n: number) => ({ nome: `Aviso ${n}`, data: `0${n}/12/2026`, texto: `Texto ${n}` });

let page: NotificacoesPage;
let server: FakeServer;
let navigation: RecordingNavigation;
let backRows: (() => void)[];
let view: ScreenView;

/**
 * The argument seeds the local store; with the default empty object nobody is signed in.
 */
async function show(stored: Record<string, unknown> = {}): Promise<void> {
  ({ server, navigation, backRows } = await openScreenAt('/notificacoes', stored));
  const fixture = TestBed.createComponent(NotificacoesPage);
  page = fixture.componentInstance;
  view = screenView(fixture);
  // Called by hand because TestBed creates the component without the Ionic outlet that would fire
  // this hook.
  page.ionViewWillEnter();
  await view.render();
}

/** Each card as its title, date and text. */
const cards = () =>
  view
    .text('ion-card.notificacao .nome')
    .map((nome, i) =>
      [nome, view.text('ion-card.notificacao .data')[i], view.text('ion-card.notificacao .texto')[i]].join(
        ' | ',
      ),
    );
const LIST = '/api/notificacoes?id=c%203';

afterEach(() => TestBed.resetTestingModule());

describe('notificacoes', () => {
  it('lists the signed-in client’s notifications in reply order, title, date and text', async () => {
    await show({ cliente_data: MARIA });
    expect(server.pending().map((r) => r.path)).toEqual([LIST]);
    // Answered with 2 before 1, so a screen that sorted by date or title would fail the comparison
    // below.
    server.expect('GET', LIST).json([AVISO(2), AVISO(1)]);
    await view.render();
    expect(cards()).toEqual(['Aviso 2 | 02/12/2026 | Texto 2', 'Aviso 1 | 01/12/2026 | Texto 1']);
    expect(view.element('ion-card.notificacao .nome')!.tagName).toBe('H2');
    expect(view.text('.entrar')).toEqual([]);
  });

  it('draws a screenful of 5,000 notifications and counts every one', async () => {
    await show({ cliente_data: MARIA });
    server.expect('GET', LIST).json(Array.from({ length: 5000 }, (_, i) => AVISO(i)));
    await view.render();
    const drawn = view.text('ion-card.notificacao .nome');
    expect(drawn[0]).toBe('Aviso 0');
    expect(drawn.length).toBeLessThan(40);
    expect(view.element('[role="list"]')?.getAttribute('aria-label')).toBe('Notificações');
    expect(view.element('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('5000');
  });

  it('an empty reply shows no card and no message; a failed one keeps the list shown before', async () => {
    await show({ cliente_data: MARIA });
    server.expect('GET', LIST).json([]);
    await view.render();
    expect(cards()).toEqual([]);
    expect(view.text('ion-content p, ion-content .entrar')).toEqual([]);
    // A second and a third showing of the same page instance: the second fills the list, the third
    // fails and must leave that list standing.
    page.ionViewWillEnter();
    server.expect('GET', LIST).json([AVISO(1)]);
    await view.render();
    page.ionViewWillEnter();
    server.expect('GET', LIST).fail();
    await view.render();
    expect(cards()).toEqual(['Aviso 1 | 01/12/2026 | Texto 1']);
  });

  it('for nobody signed in asks nothing and shows only the sign-in prompt and the tab bar', async () => {
    await show();
    // Without a client there is no id to ask for, so not even a request that is later ignored may
    // go out.
    expect(server.pending()).toEqual([]);
    expect(view.text('.entrar h1, .entrar ion-button')).toEqual(['Login necessário', 'Clique para entrar']);
    expect(cards()).toEqual([]);
    view.click('.entrar ion-button');
    expect(navigation.calls).toEqual(['forward /minha-conta']);
  });

  it('after a sign-out elsewhere the next showing drops the cards for the prompt', async () => {
    await show({ cliente_data: MARIA });
    server.expect('GET', LIST).json([AVISO(1)]);
    await view.render();
    // The page is not told of the removal; it finds out when the next showing reads the store. Its
    // list signal still holds the card, so this checks that the signed-out state hides it.
    TestBed.inject(LocalStore).removeClient();
    page.ionViewWillEnter();
    await view.render();
    expect(cards()).toEqual([]);
    expect(view.text('.entrar h1')).toEqual(['Login necessário']);
  });

  it('has its own second tab, marked, and leaves the hardware back button to the default', async () => {
    await show();
    expect(view.text('ion-tab-button')).toEqual(['Início', 'Notificações', 'Pedidos', 'Mais']);
    expect(view.text('ion-tab-button.marked')).toEqual(['Notificações']);
    view.click('ion-tab-button', 'Pedidos');
    view.click('ion-tab-button', 'Mais');
    expect(navigation.calls).toEqual(['forward /pedidos', 'forward /conta']);
    // Stays empty because this page never registers a hardware back row, unlike screens that lead
    // back to the account menu.
    expect(backRows).toEqual([]);
  });
});
