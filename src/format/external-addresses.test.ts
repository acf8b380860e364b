/*
 * Checks the dial and support chat addresses, first as plain texts and then as handed to an
 * opener. `RecordingOpener` stands in for the system: it keeps each address and can refuse it, so
 * both the address and the handling of a refusal can be seen without leaving the test.
 */
import { ExternalOpener } from '../platform/external-opener';
import { SUPPORT_TEXT, callnumber, openSuporte, supportAddress, telAddress } from './external-addresses';

const GREETING = 'Ol%C3%A1%2C%20vim%20pelo%20aplicativo%20Pratolino%2C%20gostaria%20de%20ajuda.';

// NFD splits "ç" into "c" and a mark, so "ção" keeps its letters as "cao"; unsplit, the final
// ASCII filter would drop "ç" and "ã" whole.
describe('telAddress', () => {
  it.each([
    ['(31) 3333-4444', 'tel:3133334444'],
    ['+55 35 9.9999', 'tel:553599999'],
    ['0800 ABC', 'tel:0800ABC'],
    ['Ramal ção', 'tel:Ramalcao'],
    ['sem-números!', 'tel:semnumeros'],
    ['', 'tel:'],
    ['()-', 'tel:'],
  ])('%j → %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

// "&" and "=" inside a number must come out encoded, or "x=1" would become a parameter of its own.
describe('supportAddress', () => {
  it.each([
    ['5535999990000', `https://chat.example/send?phone=5535999990000&text=${GREETING}`],
    ['', `https://chat.example/send?phone=&text=${GREETING}`],
    [undefined, `https://chat.example/send?phone=&text=${GREETING}`],
    ['55 35&x=1', `https://chat.example/send?phone=55%2035%26x%3D1&text=${GREETING}`],
  ])('%j', (number, address) => {
    expect(supportAddress(number, 'https://chat.example')).toBe(address);
  });

  it('carries the greeting text, decoded back exactly', () => {
    const text = new URL(supportAddress('1', 'https://chat.example')).searchParams.get('text');
    expect(text).toBe(SUPPORT_TEXT);
  });
});

class RecordingOpener extends ExternalOpener {
  readonly opened: string[] = [];
  constructor(private readonly refuse = false) {
    super();
  }
  /**
   * The address is recorded before the refusal, so a refused attempt is still listed.
   */
  open(address: string): Promise<void> {
    this.opened.push(address);
    return this.refuse ? Promise.reject(new Error('no handler')) : Promise.resolve();
  }
}

describe('callnumber and openSuporte', () => {
  it('hand their addresses to the opener', async () => {
    const opener = new RecordingOpener();
    await callnumber(opener, '(31) 3333-4444');
    await openSuporte(opener, '5535');
    expect(opener.opened[0]).toBe('tel:3133334444');
    expect(opener.opened[1]).toMatch(/\/send\?phone=5535&text=/);
  });

  // The rejection is caught inside both functions, so a caller may drop the promise without an
  // unhandled rejection.
  it('do not reject when the system refuses the address', async () => {
    const opener = new RecordingOpener(true);
    await expect(callnumber(opener, '1')).resolves.toBeUndefined();
    await expect(openSuporte(opener, '1')).resolves.toBeUndefined();
  });
});
