/*
 * Pins the e-mail rule from both sides: a table of addresses that must pass and a table of
 * labelled ones that must fail, each row run as its own test.
 */
import { ValidateEmail } from './regra-email';

describe('ValidateEmail', () => {
  // Digits count as word characters in the last part too, so "c3" is a valid ending of length two.
  it.each([
    'maria@exemplo.com',
    'maria@exemplo.com.br',
    'maria.souza@exemplo.com.br',
    'maria_souza@ex_emplo.br',
    'maria-souza@ex-emplo.com',
    'a1@b2.c3',
    'M.A-R_I@X.Y-Z.ORG',
  ])('accepts %j', (email) => {
    expect(ValidateEmail(email)).toBe(true);
  });

  it.each([
    ['a plus sign', 'maria+loja@exemplo.com'],
    ['a blank', 'maria souza@exemplo.com'],
    ['a trailing blank', 'maria@exemplo.com '],
    ['an accented letter', 'joão@exemplo.com'],
    ['two dots in a row', 'maria..souza@exemplo.com'],
    ['a dot and a hyphen side by side', 'maria.-souza@exemplo.com'],
    ['no dot after the "@"', 'maria@exemplo'],
    ['a last part of four letters', 'maria@exemplo.info'],
    ['a last part of one letter', 'maria@exemplo.c'],
    ['a hyphen as the last joint', 'maria@exemplo.com-br'],
    ['a leading dot', '.maria@exemplo.com'],
    ['a dot before the "@"', 'maria.@exemplo.com'],
    ['a dot after the "@"', 'maria@.exemplo.com'],
    ['a trailing dot', 'maria@exemplo.com.'],
    ['two "@"', 'maria@souza@exemplo.com'],
    ['no local part', '@exemplo.com'],
    ['no "@"', 'exemplo.com'],
    ['the empty text', ''],
    ['no value', undefined],
  ])('refuses %s', (_case, email) => {
    expect(ValidateEmail(email)).toBe(false);
  });
});
