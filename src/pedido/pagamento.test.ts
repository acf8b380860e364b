/*
 * Checks the CPF test, the order time text and the platform line.
 */
import { platformText } from '../platform/device';
import { horarioTexto, validarCPF } from './pagamento';

describe('validarCPF', () => {
  // Eleven equal digits need their own rejection: for 11111111111 the sums are 54 and 65, both 10
  // modulo 11, so both check digits come out as 1 and would match.
  it.each<[string | null | undefined, boolean]>([
    ['52998224725', true],
    ['11144477735', true],
    ['52998224724', false],
    ['529.982.247-25', false],
    ['11111111111', false],
    ['00000000000', false],
    ['5299822472a', false],
    ['5299822472', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %j', (cpf, valid) => {
    expect(validarCPF(cpf)).toBe(valid);
  });
});

describe('order texts', () => {
  it('writes the order time without leading zeros', () => {
    // `Date` counts months from 0, so 2 is March.
    expect(horarioTexto(new Date(2024, 2, 5, 9, 7))).toBe('5/3/2024 as 9:7');
    expect(horarioTexto(new Date(2024, 11, 31, 23, 59))).toBe('31/12/2024 as 23:59');
  });

  // "web" gets the iOS text.
  it.each([
    ['android', 'Sistema operacional: Android | Versão do app: 2.1.0'],
    ['ios', 'Sistema operacional: iOS | Versão do app: 2.1.0'],
    ['web', 'Sistema operacional: iOS | Versão do app: 2.1.0'],
  ] as const)('%s', (platform, v) => {
    expect(platformText(platform, '2.1.0')).toBe(v);
  });
});
