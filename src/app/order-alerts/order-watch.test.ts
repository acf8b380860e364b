/*
 * Runs the order watch and its banner together against a fake server, with the clock moved by
 * hand. Each test lets time pass until the watch asks for the orders, answers with a chosen list,
 * and then looks at the banner, the live region, the navigation or the system notifications. The
 * first list answered in a bed is only the baseline; an alert needs a later list with another
 * state for the same order.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../server/api';
import { FakeSystemNotifications } from '../../testing/fake-platform';
import { FakeServer } from '../../testing/fake-server';
import { RecordingNavigation } from '../../testing/recording-navigation';
import { openScreenAt } from '../../testing/screen-test-bed';
import { OrderAlertComponent } from './order-alert.component';
import { INTERVALO_VERIFICACAO_MS, OrderWatch } from './order-watch';

const MARIA = { id: 1, nome: 'Maria', email: 'maria@exemplo.com', de: '' };
const pedido = (id: number, status: string) => ({ id, restaurante: 1, status, horario: '', itens: '[]' });

let server: FakeServer;
let navigation: RecordingNavigation;
let visibilidade: DocumentVisibilityState;

async function bed(cliente: unknown = MARIA) {
  // Date is faked along with the timers because the watch computes its wait from Date.now(); with
  // a real clock the two would drift apart.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  visibilidade = 'visible';
  // The getter reads the variable at each access, so a test changes the variable and then
  // dispatches visibilitychange, which is what makes the watch look again.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibilidade);
  ({ server, navigation } = await openScreenAt('/home', { cliente_data: cliente }));
  const fixture = TestBed.createComponent(OrderAlertComponent);
  const watch = TestBed.inject(OrderWatch);
  watch.iniciar();
  const el = (): HTMLElement => {
    // The banner follows signals, so the view is refreshed before each reading of the page.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return {
    watch,
    banner: () => el().querySelector('.aviso')?.querySelector('.texto')?.textContent ?? null,
    anunciado: () => el().querySelector('[aria-live="polite"]')?.textContent?.trim(),
    tocar: () => (el().querySelector('.aviso') as HTMLElement).click(),
  };
}

/**
 * The async form also lets promise callbacks run between timers, so passar(0) is enough for a
 * reply to reach the watch.
 */
const passar = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const pedidos = () => server.pending().filter((r) => r.path.startsWith('/api/pedidos'));
async function responder(lista: unknown[]): Promise<void> {
  server.expect('GET', '/api/pedidos?de=1').json(lista);
  await passar(0);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('order change alerts', () => {
  it('a change seen from another tab shows the banner once, for screen readers too, and opens the order', async () => {
    const b = await bed();
    await passar(INTERVALO_VERIFICACAO_MS);
    await responder([pedido(12, 'preparing'), pedido(11, 'success')]);
    // The first list is what the customer knows already.
    expect(b.banner()).toBeNull();
    await passar(INTERVALO_VERIFICACAO_MS);
    await responder([pedido(12, 'quit_sender'), pedido(11, 'success')]);
    expect(b.banner()).toBe('Pedido #12: saiu para entrega');
    expect(b.anunciado()).toBe('Pedido #12: saiu para entrega');
    // It goes by itself, and the same state is not told again.
    await passar(6000);
    expect(b.banner()).toBeNull();
    // The check came due 15 s after the last list, 9 s into this step, and its request stays
    // pending until answered below.
    await passar(INTERVALO_VERIFICACAO_MS);
    await responder([pedido(12, 'quit_sender'), pedido(11, 'success')]);
    expect(b.banner()).toBeNull();
    await passar(INTERVALO_VERIFICACAO_MS);
    await responder([pedido(12, 'success'), pedido(11, 'success')]);
    expect(b.banner()).toBe('Pedido #12: entregue');
    b.tocar();
    await passar(0);
    expect(navigation.calls).toEqual(['forward /pedidos?pedido=12']);
    expect(b.banner()).toBeNull();
  });

  it('a list brought by the order list itself is compared too, and delays the own check', async () => {
    const b = await bed();
    // At 14 s the watch's own check is 1 s away. The list that lands now moves it to 29 s, so
    // nothing is pending at 16 s, and the request is there at 31 s.
    await passar(INTERVALO_VERIFICACAO_MS - 1000);
    // The order list's refresh lands: it is the baseline, and the watch waits 15 s from it.
    const lista = TestBed.inject(Api).orders(1);
    await passar(0);
    await responder([pedido(12, 'not_pay')]);
    await lista;
    await passar(2000);
    expect(pedidos()).toEqual([]);
    await passar(INTERVALO_VERIFICACAO_MS);
    await responder([pedido(12, 'preparing')]);
    expect(b.banner()).toBe('Pedido #12: em preparo');
  });

  it('no check runs once no order is open, nor while the page is hidden, nor for staff', async () => {
    await bed();
    await passar(INTERVALO_VERIFICACAO_MS);
    // Both states count as closed, so the watch sets no further timer.
    await responder([pedido(12, 'success'), pedido(11, 'canceled')]);
    await passar(10 * INTERVALO_VERIFICACAO_MS);
    expect(pedidos()).toEqual([]);
    // Destroying the bed clears the watch's timer and removes its listener from the document, so
    // the first watch cannot answer the events dispatched for the second.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();

    await bed();
    visibilidade = 'hidden';
    // Starting the watch had already set a timer for 15 s; this event makes it clear that timer
    // and set none while hidden.
    document.dispatchEvent(new Event('visibilitychange'));
    await passar(10 * INTERVALO_VERIFICACAO_MS);
    expect(pedidos()).toEqual([]);
    visibilidade = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // The last list time is 150 s old, so the wait works out as 15 − 150, raised to 0: the check
    // runs at once on return instead of after another 15 s.
    await passar(0);
    expect(pedidos()).toHaveLength(1);
    TestBed.resetTestingModule();
    vi.restoreAllMocks();

    await bed({ ...MARIA, de: 'FUNCIONARIO' });
    await passar(10 * INTERVALO_VERIFICACAO_MS);
    // Stricter than the checks above: a staff account must cause no request of any kind, not just
    // none for orders.
    expect(server.pending()).toEqual([]);
  });

  it('in the background the change is also a system notification, whose tap opens the order', async () => {
    await bed();
    const notifications = TestBed.inject(FakeSystemNotifications);
    await passar(INTERVALO_VERIFICACAO_MS);
    await responder([pedido(12, 'preparing')]);
    await passar(INTERVALO_VERIFICACAO_MS);
    await responder([pedido(12, 'gived')]);
    // The change to 'gived' was announced, but with the app in front it stays a banner and no
    // system notification is recorded.
    expect(notifications.shown).toEqual([]);
    notifications.inBackground = true;
    await passar(INTERVALO_VERIFICACAO_MS);
    await responder([{ ...pedido(12, 'gived'), status: 'canceled' }]);
    expect(notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Pratolino', 'Pedido #12: cancelado'],
    ]);
    // The tap handler keeps the order's id from the announcement, so it opens the order without
    // going through the banner.
    notifications.shown[0].onTap();
    expect(navigation.calls).toEqual(['forward /pedidos?pedido=12']);
  });
});
