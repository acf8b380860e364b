/*
 * Checks how a server reply becomes the restaurant list of a town or of a position, which banners
 * go with it, and when a store counts as new. Small builders make records with sensible defaults,
 * and distances are produced by moving a point north of a fixed phone position. Many cases sit
 * just on either side of a limit, so their numbers matter more than they seem to.
 */
import { Position } from '../location/distance';
import { Banner, Restaurant } from '../server/records';
import { MAX_BANNERS, bannersFor, getlojanova, townList, nearbyList, isNewStore } from './restaurant-list';

const PHONE: Position = { latitude: -21.245, longitude: -44.999 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km. Going due north
 * keeps the longitude, so the distance depends on latitude alone: 3 km is about 0.027 degrees.
 */
const KM_PER_DEGREE = (2 * Math.PI * 6371) / 360;
/** A point due north of the phone, `km` away. */
const north = (km: number) => ({ latitude: PHONE.latitude + km / KM_PER_DEGREE, longitude: PHONE.longitude });

function r(id: number | string, fields: Partial<Restaurant> = {}): Restaurant {
  // Active and open unless told otherwise; the spread comes last so that a test's fields win.
  return { id, nome: `R${id}`, estado: 'ATIVADO', status: 'ABERTO', ...fields };
}
const ids = (list: { id: unknown }[]) => list.map((entry) => entry.id);

describe('town mode list', () => {
  it('keeps active restaurants only, "ABERTO" first, each state in reply order', () => {
    const reply = [
      r(1, { status: 'FECHADO' }),
      r(2),
      r(3, { estado: 'DESATIVADO', status: 'ABERTO' }),
      r(4, { status: 'FECHADO' }),
      r(5),
      r(6, { estado: null }),
    ];
    const { restaurantes, erro_cidade } = townList(reply);
    // Records 3 and 6 drop out because their estado is not 'ATIVADO', even though both are open.
    // Of the rest, 2 and 5 are open and precede 1 and 4, with each pair in reply order.
    expect(ids(restaurantes)).toEqual([2, 5, 1, 4]);
    expect(erro_cidade).toBe(false);
  });

  it('orders by the text of status, so any other text sorts by its letters', () => {
    const reply = [r(1, { status: 'FECHADO' }), r(2, { status: 'PAUSA' }), r(3, { status: 'ABERTO' })];
    expect(ids(townList(reply).restaurantes)).toEqual([3, 1, 2]);
  });

  it('keeps only the stored fields of each record', () => {
    const [entry] = townList([r(1, { telefone: '3333', pendencia: 'ATIVADO', taxa: '2.00' })]).restaurantes;
    // The phone number and pendencia are gone while taxa stays. The comparison is of the whole
    // entry, so an extra field with a value would fail it.
    expect(entry).toEqual({ id: 1, nome: 'R1', estado: 'ATIVADO', status: 'ABERTO', taxa: '2.00' });
  });

  it('"ERRO_CIDADE" is no restaurant here', () => {
    expect(townList('ERRO_CIDADE')).toEqual({ restaurantes: [], erro_cidade: true });
  });

  it('a town whose restaurants are all inactive shows an empty list without the partner card', () => {
    // The town did answer with records, so this differs from the 'ERRO_CIDADE' reply, which sets
    // the flag.
    expect(townList([r(1, { estado: 'NAO' })])).toEqual({ restaurantes: [], erro_cidade: false });
  });
});

describe('position mode list', () => {
  it('keeps active restaurants below 6 km with their km, nearest first, then the open ones ahead', () => {
    const reply = [
      r('a', { ...north(3), status: 'FECHADO' }),
      r('b', { ...north(5.94) }),
      r('c', { ...north(5.95) }),
      r('d', { ...north(1), status: 'FECHADO' }),
      r('e', { ...north(2) }),
      r('f', { ...north(0.5), estado: 'DESATIVADO' }),
      r('g', { latitude: '', longitude: '' }),
      r('h', { ...north(4) }),
    ];
    const { restaurantes, erro_cidade } = nearbyList(reply, PHONE);
    // The limit applies to the distance rounded to one decimal: 5.94 becomes 5.9 and stays, 5.95
    // becomes 6 and goes. By distance the rest run d, e, a, h, b; putting the open ones ahead
    // gives e, h, b, then d, a.
    expect(restaurantes.map((entry) => [entry.id, entry.km])).toEqual([
      ['e', 2],
      ['h', 4],
      ['b', 5.9],
      ['d', 1],
      ['a', 3],
    ]);
    expect(erro_cidade).toBe(false);
  });

  it('keeps the reply order between restaurants at the same distance, whatever their state', () => {
    const same = north(2.3);
    const reply = [
      r(1, { ...same, status: 'FECHADO' }),
      r(2, { ...same }),
      r(3, { ...same, status: 'FECHADO' }),
      r(4, { ...same }),
    ];
    // Both orderings must be stable: with equal distances, only the state separates 2 and 4 from 1
    // and 3.
    expect(ids(nearbyList(reply, PHONE).restaurantes)).toEqual([2, 4, 1, 3]);
  });

  it('reads coordinates given as texts', () => {
    const { latitude, longitude } = north(1.25);
    const [entry] = nearbyList(
      [r(1, { latitude: String(latitude), longitude: String(longitude) })],
      PHONE,
    ).restaurantes;
    expect(entry.km).toBe(1.3);
  });

  // In position mode an empty result raises the flag whatever its cause, unlike a town with only
  // inactive restaurants. The 6.04 km record rounds to 6.0, which is not below the limit.
  it.each([
    ['no record within 6 km', [r(1, north(6.04)), r(2, north(40))], PHONE],
    ['no position', [r(1, north(1))], undefined],
    ['an empty reply', [], PHONE],
  ])('%s: an empty list and the partner card', (_case, reply, from) => {
    expect(nearbyList(reply, from)).toEqual({ restaurantes: [], erro_cidade: true });
  });

  it('"ERRO_CIDADE" is no restaurant here', () => {
    expect(nearbyList('ERRO_CIDADE', PHONE)).toEqual({ restaurantes: [], erro_cidade: true });
  });
});

describe('featured banners', () => {
  const b = (id: number, fields: Partial<Banner>): Banner => ({
    id,
    produto: id,
    img: `${id}.png`,
    cidade: 'NA',
    ...fields,
  });

  it('town mode: banners of the town (by value) or of every town, in reply order', () => {
    const reply = [
      b(1, { cidade: 10 }),
      b(2, { cidade: '10' }),
      b(3, { cidade: 11 }),
      b(4, { cidade: 'NA' }),
    ];
    // The number 10 and the text '10' both match the town, and 'NA' stands for every town.
    expect(ids(bannersFor('cidade', reply, '10', PHONE))).toEqual([1, 2, 4]);
  });

  it('position mode: banners below 20 km, whatever their town; none without a position', () => {
    const reply = [
      b(1, { ...north(19.94), cidade: 99 }),
      b(2, { ...north(19.96) }),
      b(3, { ...north(5) }),
      b(4, { latitude: null, longitude: null }),
    ];
    // The same rounding applies to the 20 km limit: 19.94 becomes 19.9 and passes, 19.96 becomes
    // 20 and does not. Banner 1 passes although it names town 99.
    expect(ids(bannersFor('geo', reply, undefined, PHONE))).toEqual([1, 3]);
    expect(bannersFor('geo', reply, undefined, undefined)).toEqual([]);
  });

  it('holds the first banners that pass, up to its bound, skipping those of other towns', () => {
    const reply = Array.from({ length: 50_000 }, (_, i) => b(i + 1, { cidade: i % 2 ? 11 : 'NA' }));
    // Even indexes hold the 'NA' banners, whose ids are 1, 3, 5 and so on. The bound therefore
    // counts banners that passed, not banners looked at.
    expect(ids(bannersFor('cidade', reply, 10, PHONE))).toEqual(
      Array.from({ length: MAX_BANNERS }, (_, i) => 2 * i + 1),
    );
  });
});

describe('getlojanova and the "NOVO" badge', () => {
  const now = new Date(2025, 5, 20, 15, 30);

  // The expected counts fit the time from the date's midnight to now, cut toward zero: 5 June is
  // 15 days and 15.5 hours back, giving 15. Tomorrow is 8.5 hours ahead and gives -0, written so
  // because toBe tells it from 0. Up to 15 days is new, future dates included.
  it.each([
    ['2025-06-20', 0, true],
    ['2025-06-05', 15, true],
    ['2025-06-04', 16, false],
    ['2025-06-21', -0, true],
    ['2025-07-20', -29, true],
    ['2024-06-20', 365, false],
  ])('%s → %d days, new: %s', (date, days, isNew) => {
    expect(getlojanova(date, now)).toBe(days);
    expect(isNewStore(`${date} 10:00:00`, now)).toBe(isNew);
  });

  // The last two texts name the very day of the fixed clock, so it is their form, not their age,
  // that rules them out.
  it.each([[undefined], [null], [''], ['20/06/2025'], ['2025-6-20']])('%j is never new', (data) => {
    expect(isNewStore(data, now)).toBe(false);
  });
});
