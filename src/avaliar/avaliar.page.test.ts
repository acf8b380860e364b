/*
 * Runs the rating screen against a fake server and a recording navigation, with the dialogs
 * replaced by recorders. `open` builds the screen at an address and refills the shared variables,
 * so it has to come first in a test. Confirmations are kept in `confirms` and their actions run by
 * hand, which lets a test act between the footer's tap and the confirmation. Requests are answered
 * through `server`, and `render` lets a reply reach the page before the checks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ConfirmOptions, Dialogs } from '../shell/dialogs';
import { FakeServer } from '../testing/fake-server';
import { RecordingNavigation } from '../testing/recording-navigation';
import { openScreenAt } from '../testing/screen-test-bed';
import { AvaliarPage } from './avaliar.page';
import { FAILURE_ALERT } from '../testing/failures';
import { recordAlerts } from '../testing/record-alerts';

const MARIA = { id: 1, nome: 'Maria', email: 'maria@exemplo.com', tel: '35999990001', de: '' };

let fixture: ComponentFixture<AvaliarPage>;
let page: AvaliarPage;
let server: FakeServer;
let navigation: RecordingNavigation;
let backRows: (() => void)[];
let alerts: string[][];
let confirms: ConfirmOptions[];

/**
 * The zero timer lets promise callbacks already queued run first; only then is the fixture asked
 * whether it has settled.
 */
async function render(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

async function open(
  url = '/avaliar/12',
  stored: Record<string, unknown> = { cliente_data: MARIA },
): Promise<void> {
  ({ server, navigation, backRows } = await openScreenAt(url, stored));
  alerts = [];
  confirms = [];
  const dialogs = TestBed.inject(Dialogs);
  recordAlerts(dialogs, () => alerts);
  // Records the options instead of drawing an alert: calling an entry's action plays "Confirmar",
  // leaving it uncalled plays "Alterar".
  vi.spyOn(dialogs, 'confirm').mockImplementation((options) => void confirms.push(options));
  fixture = TestBed.createComponent(AvaliarPage);
  page = fixture.componentInstance;
  // Ionic's page hook is called by hand, as a bare fixture has no outlet to fire it; without it
  // the screen's back row is not entered.
  page.ionViewWillEnter();
  await render();
}

/** Taps the footer and confirms the alert it shows. */
async function sendAndConfirm(): Promise<void> {
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-footer ion-toolbar')!.click();
  confirms.at(-1)!.action({});
  await render();
}

afterEach(() => TestBed.resetTestingModule());

describe('avaliar', () => {
  it('confirming untouched sends 5 stars, no text, the client and the restaurant, then goes home', async () => {
    await open();
    await sendAndConfirm();
    expect(confirms[0]).toMatchObject({
      header: 'Sua avaliação',
      subHeader: '5 estrelas',
      message: '\nComentário: ',
      cancelText: 'Alterar',
      actionText: 'Confirmar',
    });
    const post = server.expect('POST', '/api/avaliacao');
    // The comment was never touched, so no `texto` is expected. The restaurant stays the text '12'
    // cut from the address, while `de` is the client's numeric id.
    expect(post.body).toEqual({ avaliacao: 5, de: 1, restaurante: '12' });
    expect(navigation.calls).toEqual([]);
    post.answer('OK');
    await render();
    expect(alerts).toEqual([['SUCESSO', 'Sua avaliação foi registrada', '']]);
    expect(navigation.calls).toEqual(['root /home']);
  });

  it('rates once for taps on the footer and two confirmations while the first is out, and an empty 200 is no rating', async () => {
    await open();
    page.send();
    page.send();
    // Both taps get an alert because `enviando` turns true only with a confirmation. The second
    // confirmation is stopped by the check inside `confirmar`.
    expect(confirms).toHaveLength(2);
    confirms[0].action({});
    confirms[1].action({});
    await render();
    expect(fixture.nativeElement.querySelector('ion-footer ion-title').textContent).toBe('Enviando...');
    page.send();
    expect(confirms).toHaveLength(2);
    // expect() finds exactly one post.
    server.expect('POST', '/api/avaliacao').status(200, '');
    await render();
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(navigation.calls).toEqual([]);
    expect(fixture.nativeElement.querySelector('ion-footer ion-title').textContent).toBe('Enviar avaliação');
  });

  // A 0 must go out as a rating and not fall back to the initial 5. Typing 'a' and then '' must
  // send an empty `texto`, whereas an untouched comment sends none.
  it.each([
    [
      'zero stars and a comment',
      0,
      ['Muito bom & rápido'],
      { avaliacao: 0, texto: 'Muito bom & rápido' },
      '0 estrelas',
    ],
    ['an erased comment', 1, ['a', ''], { avaliacao: 1, texto: '' }, '1 estrelas'],
  ])('%s', async (_case, estrelas, typed, body, subHeader) => {
    await open();
    page.mudarAvaliacao(estrelas);
    for (const text of typed) page.mudarComentario(text);
    await sendAndConfirm();
    expect(confirms[0].subHeader).toBe(subHeader);
    expect(confirms[0].message).toBe(`\nComentário: ${typed.at(-1)}`);
    expect(server.expect('POST', '/api/avaliacao').body).toEqual({ ...body, de: 1, restaurante: '12' });
  });

  it('"Alterar" leaves the slider and comment as they were; a failed post says so and may be sent again', async () => {
    await open();
    page.mudarAvaliacao(3);
    page.mudarComentario('ok');
    page.send();
    expect(server.pending()).toEqual([]);
    expect([page.avaliacao(), page.comentario()]).toEqual([3, 'ok']);
    confirms[0].action({});
    await render();
    server.expect('POST', '/api/avaliacao').fail();
    await render();
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(navigation.calls).toEqual([]);
    // The failed post must have released `enviando`, or this tap would return without a new
    // confirmation.
    await sendAndConfirm();
    expect(server.expect('POST', '/api/avaliacao').body).toEqual({
      avaliacao: 3,
      texto: 'ok',
      de: 1,
      restaurante: '12',
    });
  });

  it('without a signed-in client "Confirmar" sends nothing; without an id the whole address is the id', async () => {
    await open('/avaliar', {});
    // '/avaliar' lacks the closing slash the page looks for, so nothing is cut off.
    expect(page.id).toBe('/avaliar');
    await sendAndConfirm();
    expect(server.pending()).toEqual([]);
  });

  it('the back arrow and the hardware back button open pedidos', async () => {
    await open();
    backRows[0]();
    page.routerlink_api('/pedidos');
    expect(navigation.calls).toEqual(['forward /pedidos', 'forward /pedidos']);
    // Leaving the view must take the row out again, or the hardware button would still answer for
    // this screen.
    page.ionViewWillLeave();
    expect(backRows).toHaveLength(0);
  });
});
