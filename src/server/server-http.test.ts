/*
 * Pins how addresses are written: literal template parts stay as they are, while interpolated
 * values are encoded unless wrapped by `verbatim`.
 */
import { encodeValue, serverPath, verbatim } from './server-http';

describe('encodeValue', () => {
  it.each([
    ['blank', 'a b', 'a%20b'],
    ['ampersand and equals', 'a&b=c', 'a%26b%3Dc'],
    ['slash', 'a/b', 'a%2Fb'],
    ['query and fragment marks', '?#', '%3F%23'],
    ['plus and percent', '+%', '%2B%25'],
    ['accents', 'São João', 'S%C3%A3o%20Jo%C3%A3o'],
    ['a lone surrogate becomes the replacement character', 'a\uD800', 'a%EF%BF%BD'],
    ['a whole surrogate pair stays', '😀', '%F0%9F%98%80'],
    ['a number', -21.5, '-21.5'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a fixed value is written as given', verbatim('A&B'), 'A&B'],
  ])('%s', (_name, value, written) => {
    // `encodeURIComponent` throws on a lone surrogate, so it is first replaced by U+FFFD, written
    // as %EF%BF%BD.
    expect(encodeValue(value)).toBe(written);
  });
});

describe('serverPath', () => {
  it('writes the literal parts as given and encodes each value', () => {
    // The slash inside "a/b" becomes %2F and stays within one path segment; the literal "&" still
    // separates parameters, while the value "&" becomes %26.
    expect(serverPath`/api/produtos/${'a/b'}/${7}?x=ALL&y=${'&'}`).toBe('/api/produtos/a%2Fb/7?x=ALL&y=%26');
  });

  it('writes a path without values unchanged', () => {
    expect(serverPath`/api/cardapio?id=ALL`).toBe('/api/cardapio?id=ALL');
  });
});
