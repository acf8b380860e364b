/** Payment rules of the checkout: the CPF test, the change amount and the order time. */

const REPEATED = /^(\d)\1{10}$/;

/** A check digit of the CPF (modulus 11) over the digits, weighted from `digits.length + 1` down to 2. */
function checkDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (digits.length + 1 - i);
  const digit = 11 - (sum % 11);
  return digit > 9 ? 0 : digit;
}

/** Exactly eleven digits whose last two are the check digits of the first nine; no dots or dash. */
export function validarCPF(cpf: string | null | undefined): boolean {
  if (cpf === null || cpf === undefined || cpf.length !== 11) return false;
  if (REPEATED.test(cpf) || !/^\d{11}$/.test(cpf)) return false;
  const first = checkDigit(cpf.slice(0, 9));
  const second = checkDigit(cpf.slice(0, 9) + first);
  return cpf === cpf.slice(0, 9) + first + second;
}

/** `horario`: "d/m/yyyy as h:m", no leading zeros; 5 March 2024 at 09:07 is "5/3/2024 as 9:7". */
export function horarioTexto(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} as ${date.getHours()}:${date.getMinutes()}`;
}
