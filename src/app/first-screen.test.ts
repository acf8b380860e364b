import { AppConfig } from '../shell/app-config';
import { firstBannerPicture, firstScreenPaths, homeStays, opensAtHome, webStoredText } from './first-screen';

const TOWN = JSON.stringify({ id: 3, nome: 'Lavras' });
const HOME_BY_POSITION = ['/api/destaque', '/api/restaurante', '/api/cardapio?id=ALL'];
const TOWN_LIST = ['/api/estados', '/api/cidades'];

describe('the first screen and its first requests', () => {
  it.each<[string, Record<string, string>, boolean, string[]]>([
    [
      'a town: home with its town',
      { local: TOWN },
      true,
      ['/api/destaque', '/api/restaurante?cidade=3', '/api/cardapio?id=ALL'],
    ],
    [
      'a town with an id to encode',
      { local: JSON.stringify({ id: 'a b' }) },
      true,
      ['/api/destaque', '/api/restaurante?cidade=a%20b', '/api/cardapio?id=ALL'],
    ],
    ['a position: home by position', { geo: 'true' }, true, HOME_BY_POSITION],
    [
      'both: the town, as home reads it',
      { local: TOWN, geo: 'true' },
      true,
      ['/api/destaque', '/api/restaurante?cidade=3', '/api/cardapio?id=ALL'],
    ],
    ['nothing: the town list', {}, false, TOWN_LIST],
    ['a town that does not parse: the town list', { local: '{"id":' }, false, TOWN_LIST],
    ['a town without an id: the town list', { local: '{"nome":"Lavras"}' }, false, TOWN_LIST],
  ])('%s', (_name, stored, stays, paths) => {
    // A key the row leaves out reads as undefined, which is how an absent entry looks to
    // StoredText.
    const read = (key: string) => stored[key];
    expect(homeStays(read)).toBe(stays);
    expect(firstScreenPaths(read)).toEqual(paths);
  });

  it('reads the page storage, and nothing from a storage the browser refuses', () => {
    const storage = { getItem: (key: string) => (key === 'local' ? TOWN : null) };
    expect([webStoredText(() => storage)('local'), webStoredText(() => storage)('geo')]).toEqual([
      TOWN,
      undefined,
    ]);
    // The error comes from obtaining the storage, before getItem, so the storage callback has to
    // run inside the reader's try.
    const refused = webStoredText(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(refused('local')).toBeUndefined();
  });
});

describe('firstBannerPicture', () => {
  const banner = (img: string, cidade: unknown) => ({
    id: 1,
    produto: 1,
    img,
    cidade,
    latitude: '0',
    longitude: '0',
  });
  const ok = (body: unknown) => ({
    status: 200,
    text: JSON.stringify(body),
    contentType: 'application/json',
  });
  const banners = [banner('outra.png', 9), banner('lavras.png', '3'), banner('todas.png', 'NA')];

  it.each<[string, Record<string, string>, ReturnType<typeof ok>, string | undefined]>([
    ['a town: the first banner of that town or of every town', { local: TOWN }, ok(banners), 'lavras.png'],
    ['a town no banner is for', { local: JSON.stringify({ id: 4 }) }, ok(banners.slice(0, 2)), undefined],
    ['a position: the position decides later', { geo: 'true' }, ok(banners), undefined],
    ['a failed reply', { local: TOWN }, { status: 500, text: 'erro', contentType: 'text/plain' }, undefined],
    ['a reply of the wrong shape', { local: TOWN }, ok({ erro: 1 }), undefined],
  ])('%s', (_name, stored, reply, picture) => {
    const shown = firstBannerPicture((key) => stored[key], reply);
    expect(shown).toBe(picture === undefined ? undefined : AppConfig.local_link_img + picture);
  });
});

describe('opensAtHome', () => {
  // The base is cut off before comparing: '/app/home' under '/app/' leaves 'home', while
  // '/homework' leaves 'homework', which must not pass as a prefix match.
  it.each([
    ['/', '/', true],
    ['/home', '/', true],
    ['/home/', '/', true],
    ['/app/home', '/app/', true],
    ['/app/', '/app/', true],
    ['/conta', '/', false],
    ['/loja/bar-do-ze', '/', false],
    ['/locais', '/', false],
    ['/homework', '/', false],
    ['/cardapio/5', '/', false],
  ])('%s under %s: %s', (pathname, base, expected) => {
    expect(opensAtHome(pathname, base)).toBe(expected);
  });
});
