/*
 * Renders the contact screen against the test bed's fakes and drives it only through its elements.
 * One pass reads the titles, numbers and headings, then clicks three links and the back button,
 * and compares what the fake opener and the recorded navigation collected.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../shell/app-config';
import { FakeOpener } from '../testing/fake-platform';
import { screenView } from '../testing/screen-fixture';
import { openScreenAt } from '../testing/screen-test-bed';
import { ContatoPage } from './contato.page';

afterEach(() => TestBed.resetTestingModule());

describe('contato', () => {
  it('shows the service’s card and the studio’s from the settings, asking nothing of the server', async () => {
    const { server, navigation, backRows } = await openScreenAt('/contato');
    const fixture = TestBed.createComponent(ContatoPage);
    const view = screenView(fixture);
    await view.render();
    expect(view.text('ion-title')).toEqual([AppConfig.local_name]);
    expect(view.text('ion-card-title')).toEqual([AppConfig.local_name, 'Zembrato']);
    expect(view.text('ion-card-subtitle')).toEqual([AppConfig.local_about, 'Criamos seu app']);
    expect(view.text('ion-list-header')).toEqual(['Telefone', 'WhatsApp']);
    expect(view.text('ion-item.telefone')).toEqual([AppConfig.local_phone]);
    expect(view.text('ion-item.whatsapp')).toEqual([AppConfig.local_whatsapp]);

    // The opener's list is compared in order, so these clicks must stay in the sequence of the
    // three addresses expected below.
    const opener = TestBed.inject(FakeOpener);
    view.click('ion-item.telefone');
    view.click('ion-item.whatsapp');
    view.click('a.peca', 'Peça o seu');
    // The settings of a test build are the defaults: "(35) 3333-4444", "35999990000", "553599992222".
    expect(opener.opened).toEqual([
      'tel:3533334444',
      'https://api.whatsapp.com/send?phone=5535999990000',
      'https://api.whatsapp.com/send?phone=553599992222',
    ]);
    view.click('ion-button.voltar');
    expect(navigation.calls).toEqual(['forward /home']);
    expect(server.pending()).toEqual([]);
    // The page takes no row for the hardware back button; an entry here would mean it had started
    // handling that button itself.
    expect(backRows).toEqual([]);
  });
});
