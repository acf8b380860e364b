/*
 * Runs a table of addresses through the web opener and checks which way each one leaves the app: a
 * new tab, a clicked link or neither. Both exits are mocked, so nothing really opens, and the
 * mocks are restored after each row.
 */
import { WebExternalOpener } from './external-opener.web';

describe('WebExternalOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  // Schemes are matched in any letter case, so TEL: counts as tel:, while a leading space fails
  // the pattern, which is anchored at the start.
  it.each([
    { address: 'https://api.whatsapp.com/send?phone=5535', tab: true, link: false },
    { address: 'http://127.0.0.1:8100/suporte/Termos.html', tab: true, link: false },
    { address: 'tel:3133334444', tab: false, link: true },
    { address: 'mailto:sugestoes@pratolino.com.br', tab: false, link: true },
    { address: 'TEL:3133334444', tab: false, link: true },
    { address: 'javascript:alert(1)', tab: false, link: false },
    { address: ' javascript:alert(1)', tab: false, link: false },
    { address: 'JavaScript:alert(1)', tab: false, link: false },
    { address: 'data:text/html,<b>x</b>', tab: false, link: false },
    { address: 'file:///etc/passwd', tab: false, link: false },
    { address: '/cardapio/12', tab: false, link: false },
    { address: '', tab: false, link: false },
  ])('$address: new tab $tab, link $link', async ({ address, tab, link }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: string[] = [];
    // A regular function, since its this is the clicked anchor; getAttribute returns the address
    // as written, where the href property would give it normalised.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
    });

    await new WebExternalOpener().open(address);

    expect(open.mock.calls).toEqual(tab ? [[address, '_blank', 'noopener']] : []);
    expect(clicked).toEqual(link ? [address] : []);
    // The temporary link must be gone from the page after its click.
    expect(document.querySelectorAll('a').length).toBe(0);
  });
});
