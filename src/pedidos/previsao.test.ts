/*
 * Checks `previsao` and `lerHorario` with a fixed order time and a present passed in as a number,
 * so no clock is faked. The table covers readable and unreadable times for delivery and pick-up;
 * the tests after it cover the statuses, midnight and bad input.
 */
import { lerHorario, previsao } from './previsao';

const HORARIO = '4/1/2027 as 19:0';
/**
 * Local time, as `lerHorario` builds its dates, so the cases hold in any time zone; month 0 is the
 * 1 of "4/1".
 */
const as = (h: number, m: number): number => new Date(2027, 0, 4, h, m).getTime();
const ENTREGA = 'Receber em casa';
const RETIRADA = 'Buscar no local';

describe('previsao', () => {
  // An undefined text means no line at all. For "40-50" from 19:00 the range ends at 19:50 and
  // that minute still counts, so 19:50 is on time and 19:51 is late.
  const cases: [string, unknown, string, number, string | undefined][] = [
    // tempo, pagamento, agora, what the line says
    ['"40-50" delivery, before the range', '40-50', ENTREGA, as(19, 5), 'Previsão 19:40–19:50'],
    ['"40-50" delivery, inside the range', '40-50', ENTREGA, as(19, 50), 'Previsão 19:40–19:50'],
    ['"40-50" delivery, after the range', '40-50', ENTREGA, as(19, 51), 'Atrasado'],
    ['"40-50" pick-up, before', '40-50', RETIRADA, as(19, 10), 'Pronto para retirada por volta de 19:50'],
    ['"40-50" pick-up, after', '40-50', RETIRADA, as(20, 30), 'Atrasado'],
    ['"30" delivery, before', '30', ENTREGA, as(19, 0), 'Previsão 19:30'],
    [
      '30 (a number) pick-up, inside its minute',
      30,
      RETIRADA,
      as(19, 30),
      'Pronto para retirada por volta de 19:30',
    ],
    ['"30" pick-up, after', '30', RETIRADA, as(19, 31), 'Atrasado'],
    ['"" shows nothing', '', ENTREGA, as(19, 5), undefined],
    ['nonsense shows nothing', 'rápido', ENTREGA, as(19, 5), undefined],
    ['a reversed range shows nothing', '50-40', ENTREGA, as(19, 5), undefined],
    ['0 shows nothing', 0, ENTREGA, as(19, 5), undefined],
    ['nothing, even late, when unreadable', 'rápido', ENTREGA, as(23, 0), undefined],
  ];

  it.each(cases)('%s', (_c, tempo, pagamento, agora, texto) => {
    // The field not under test gets an unreadable 'x', so reading the wrong one yields undefined
    // and fails the cases that expect a text.
    const restaurante =
      pagamento === ENTREGA
        ? { tempo_entrega: tempo, tempo_retirada: 'x' }
        : { tempo_entrega: 'x', tempo_retirada: tempo };
    const shown = previsao({ horario: HORARIO, status: 'preparing', pagamento }, restaurante as never, agora);
    expect(shown?.texto).toBe(texto);
    expect(shown?.atrasado).toBe(texto === undefined ? undefined : texto === 'Atrasado');
  });

  it.each(['not_pay', 'quit_sender'])('an open order (%s) has one', (status) => {
    expect(
      previsao({ horario: HORARIO, status, pagamento: ENTREGA }, { tempo_entrega: '40-50' }, as(19, 1))
        ?.texto,
    ).toBe('Previsão 19:40–19:50');
  });

  it.each(['success', 'canceled', 'estorned', 'gived', 'arquivado'])(
    'a %s order has none, even late',
    (status) => {
      // 23:00 is far past 19:51, so undefined here proves the status is checked before lateness.
      expect(
        previsao({ horario: HORARIO, status, pagamento: ENTREGA }, { tempo_entrega: '40-50' }, as(23, 0)),
      ).toBeUndefined();
    },
  );

  it('crosses midnight, and an unreadable order time or restaurant shows nothing', () => {
    const tarde = { horario: '4/1/2027 as 23:30', status: 'preparing', pagamento: ENTREGA };
    // 23:30 plus 40 and 50 minutes lands on the next day.
    expect(previsao(tarde, { tempo_entrega: '40-50' }, as(23, 31))?.texto).toBe('Previsão 00:10–00:20');
    expect(previsao({ ...tarde, horario: 'ontem' }, { tempo_entrega: '40-50' }, as(23, 31))).toBeUndefined();
    expect(previsao(tarde, undefined, as(23, 31))).toBeUndefined();
    // Date would roll 31 February 2027 over to 3 March; the day no longer matches, so it is
    // refused.
    expect(lerHorario('31/2/2027 as 10:0')).toBeUndefined();
    expect(lerHorario('5/3/2024 as 9:7')).toEqual(new Date(2024, 2, 5, 9, 7));
  });
});
