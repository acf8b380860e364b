/*
 * Checks how a store address is taken from the browser's location and handed to listeners. The
 * tests put a path on the real history, capture it, listen, and wait for the zero timer that does
 * the hand-over. The last one goes through the app's providers, where an initializer does the
 * capture.
 */
import { TestBed } from '@angular/core/testing';
import { OpenedAddresses } from './opened-address';
import { WebOpenedAddresses } from './opened-address.web';
import { providePlatformAdapters } from './platform.providers';

/** Lets the hand-over, which comes after `listen` returns, take place. */
const handedOver = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WebOpenedAddresses', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  // The prefix includes its closing slash, so "/lojas/x" and "/loja" do not match and stay in the
  // address bar.
  it.each([
    { first: '/loja/pizzaria-do-ze', handed: ['/loja/pizzaria-do-ze'], path: '/' },
    { first: '/loja/pizzaria-do-ze?x=1#y', handed: ['/loja/pizzaria-do-ze?x=1#y'], path: '/' },
    { first: '/cardapio/12', handed: [], path: '/cardapio/12' },
    { first: '/lojas/x', handed: [], path: '/lojas/x' },
    { first: '/loja', handed: [], path: '/loja' },
  ])(
    'first address $first: hands over $handed and leaves the browser at $path',
    async ({ first, handed, path }) => {
      // replaceState changes the address without loading a page, so the test page keeps running.
      history.replaceState(null, '', first);
      const addresses = new WebOpenedAddresses();
      const heard: string[] = [];

      addresses.capture();
      expect(location.pathname).toBe(path);
      addresses.listen((address) => heard.push(address));
      expect(heard).toEqual([]);
      await handedOver();

      expect(heard).toEqual(handed.map((address) => location.origin + address));
    },
  );

  it('hands the first address over once, to the listeners present, and not to a removed one', async () => {
    history.replaceState(null, '', '/loja/ze');
    const addresses = new WebOpenedAddresses();
    const heard: string[] = [];
    addresses.capture();

    addresses.listen((address) => heard.push('root ' + address));
    const stop = addresses.listen((address) => heard.push('removed ' + address));
    stop();
    await handedOver();
    // The first listen used up the address, so this listener finds none. The earlier timer read
    // the listeners when it fired, after stop() had taken one out.
    addresses.listen((address) => heard.push('late ' + address));
    await handedOver();

    expect(heard).toEqual(['root ' + location.origin + '/loja/ze']);
  });

  it('takes the address in an app initializer, before anything can navigate', async () => {
    history.replaceState(null, '', '/loja/ze');
    TestBed.configureTestingModule({ providers: [providePlatformAdapters(false)] });
    // The first inject builds the testing module and runs its app initializers, so the capture is
    // done before anyone listens.
    const addresses = TestBed.inject(OpenedAddresses);
    expect(location.pathname).toBe('/');

    const heard: string[] = [];
    addresses.listen((address) => heard.push(address));
    await handedOver();
    expect(heard).toEqual([location.origin + '/loja/ze']);
  });
});
