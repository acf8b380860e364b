/*
 * Checks the account screens' text helpers and the blank-stopping directive by direct calls,
 * without rendering a field. The tables pair an input with the exact text or flag expected, so
 * they also fix the odd results that must survive a change, such as a blank left inside a sent
 * number.
 */
import { countdownText } from './countdown';
import { NoespaceDirective } from './noespace.directive';
import { smsNumber } from './sms-number';
import { maskitoTransform } from '@maskito/core';
import { MASCARA_LOGIN, pareceTelefone, telefoneFormatado } from './phone-mask';

describe('smsNumber', () => {
  // One blank and one hyphen are taken out, no more: "35 9 9999-00-01" becomes "359 999900-01",
  // and brackets stay.
  it.each([
    ['35 99999-0001', '35999990001'],
    ['35999990001', '35999990001'],
    ['(35) 99999-0001', '(35)999990001'],
    ['35 9 9999-00-01', '359 999900-01'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (typed, sent) => {
    expect(smsNumber(typed)).toBe(sent);
  });
});

describe('countdownText', () => {
  it.each([
    [60, '00:60 para enviar o código novamente'],
    [10, '00:10 para enviar o código novamente'],
    [7, '00:7 para enviar o código novamente'],
    [1, '00:1 para enviar o código novamente'],
  ])('%i', (count, text) => {
    expect(countdownText(count)).toBe(text);
  });
});

describe('noespace', () => {
  // The events are made cancelable because preventDefault does nothing on others, and
  // defaultPrevented would then read false even for a stopped space.
  it.each([
    ['the space key', new KeyboardEvent('keydown', { key: ' ', cancelable: true }), true],
    ['another key', new KeyboardEvent('keydown', { key: 'a', cancelable: true }), false],
    [
      'a typed space',
      new InputEvent('beforeinput', { inputType: 'insertText', data: ' ', cancelable: true }),
      true,
    ],
    [
      'a typed letter',
      new InputEvent('beforeinput', { inputType: 'insertText', data: 'a', cancelable: true }),
      false,
    ],
    [
      'a paste',
      new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: 'a b', cancelable: true }),
      false,
    ],
  ])('%s', (_case, event, stopped) => {
    new NoespaceDirective().noespace(event);
    expect(event.defaultPrevented).toBe(stopped);
  });
});

describe('the phone pattern', () => {
  it.each([
    ['35988776655', '35 98877-6655'],
    ['35 98877-6655', '35 98877-6655'],
    ['(35) 98877-6655', '35 98877-6655'],
    ['359887766551', '35 98877-6655'],
    ['', ''],
    [undefined, ''],
  ])('draws %j as %j', (numero, shown) => {
    expect(telefoneFormatado(numero)).toBe(shown);
  });

  it.each([
    ['digits', '3598877', true, '35 98877'],
    ['a number in the pattern', '35 98877-6655', true, '35 98877-6655'],
    ['an e-mail', 'Maria@Exemplo.com.br', false, 'Maria@Exemplo.com.br'],
    ['an e-mail that begins with digits', '35maria@x.com', false, '35maria@x.com'],
    ['an e-mail the pattern had begun to write', '12 34567-8x@a.com', false, '12345678x@a.com'],
    ['no digit at all', ' - ', false, ' - '],
  ])('in the sign-in field, %s: phone %j', (_case, typed, phone, shown) => {
    expect(pareceTelefone(typed)).toBe(phone);
    expect(maskitoTransform(typed, MASCARA_LOGIN)).toBe(shown);
  });
});
