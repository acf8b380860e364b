import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TIME_ZONE, orderTimeText } from '../time.mjs';

const inSaoPaulo = { skip: TIME_ZONE !== 'America/Sao_Paulo' && `zone ${TIME_ZONE}` };

test('order times in São Paulo, asked in turn, each of its own minute', inSaoPaulo, () => {
  // [instant, its order time], in the order asked: across a minute, back in time, before 1970, and
  // in 1900, when the zone's offset was not whole minutes (-3:06:28).
  const cases = [
    ['2024-03-05T12:07:59.999Z', '5/3/2024 as 9:7'],
    ['2024-03-05T12:08:00.000Z', '5/3/2024 as 9:8'],
    ['2024-03-05T12:07:30.000Z', '5/3/2024 as 9:7'],
    ['1969-12-31T23:58:10.000Z', '31/12/1969 as 20:58'],
    ['1969-12-31T23:59:10.000Z', '31/12/1969 as 20:59'],
    ['1900-01-01T00:01:20.000Z', '31/12/1899 as 20:54'],
    ['1900-01-01T00:01:40.000Z', '31/12/1899 as 20:55'],
  ];
  for (const [instant, expected] of cases) assert.equal(orderTimeText(new Date(instant)), expected, instant);
});
