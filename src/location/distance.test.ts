/*
 * Checks the distance texts and range limits against points placed a chosen number of metres due
 * north of one fixed phone. Moving only the latitude makes the expected kilometres plain
 * arithmetic, so the cases can sit exactly on rounding ties and limits. Two east-west cases cover
 * the longitude term, which those points leave at zero.
 */
import { BANNER_RANGE_KM, RESTAURANT_RANGE_KM, Position, getkm, withinKm } from './distance';

// One degree of latitude is 2π·6371/360 km, so a point due north of the phone lies exactly the given
// number of metres away (up to rounding far below a millimetre).
const PHONE: Position = { latitude: -21.245, longitude: -44.999 };
const KM_PER_DEGREE = (2 * Math.PI * 6371) / 360;
const north = (metres: number): number => PHONE.latitude + metres / 1000 / KM_PER_DEGREE;

describe('getkm', () => {
  // Two roundings show here. 1249.6 m first becomes 1250 m, whose 1.25 is exact in binary and ties
  // up to "1.3", while 1249.4 m becomes 1249 m and gives "1.2". 19.95 as a double lies just below
  // the tie, hence "19.9".
  it.each([
    [1250, '1.3'],
    [1450, '1.4'],
    [5950, '6.0'],
    [19950, '19.9'],
    [500, '0.5'],
    [0, '0.0'],
    [6040, '6.0'],
    [5940, '5.9'],
    [1249.6, '1.3'],
    [1249.4, '1.2'],
  ])('%d m north gives "%s"', (metres, text) => {
    expect(getkm(PHONE, north(metres), PHONE.longitude)).toBe(text);
  });

  it('reads coordinates written as texts', () => {
    expect(getkm(PHONE, String(north(2300)), String(PHONE.longitude))).toBe('2.3');
  });

  it('measures along a parallel with the haversine formula', () => {
    // 0.01° of longitude at 21.245° S: 2·R·asin(cos φ · sin(0.005°)) ≈ 1.0366 km.
    expect(getkm(PHONE, PHONE.latitude, PHONE.longitude + 0.01)).toBe('1.0');
    expect(getkm({ latitude: 0, longitude: 0 }, 0, 0.05)).toBe('5.6');
  });

  it.each([
    ['no phone position', undefined, -21.2, -45],
    ['an empty latitude', PHONE, '', -45],
    ['a null longitude', PHONE, -21.2, null],
    ['an absent latitude', PHONE, undefined, -45],
    ['a text that is not a number', PHONE, '-21,2', -45],
    ['a latitude off the globe', PHONE, 91, -45],
  ])('gives no distance for %s', (_case, from, latitude, longitude) => {
    expect(getkm(from, latitude, longitude)).toBeUndefined();
  });
});

describe('the distance limits', () => {
  // The limit is compared with the rounded text, not the metres: 5950 m reads "6.0" and fails `6.0
  // < 6`, yet 19950 m reads "19.9" and passes below 20.
  it.each([
    [5940, RESTAURANT_RANGE_KM, true],
    [5950, RESTAURANT_RANGE_KM, false],
    [6040, RESTAURANT_RANGE_KM, false],
    [19940, BANNER_RANGE_KM, true],
    [19950, BANNER_RANGE_KM, true],
    [19960, BANNER_RANGE_KM, false],
  ])('%d m against %d km: %s', (metres, limit, within) => {
    expect(withinKm(PHONE, north(metres), PHONE.longitude, limit)).toBe(within);
  });

  it('fails a point without a distance', () => {
    expect(withinKm(undefined, north(100), PHONE.longitude, RESTAURANT_RANGE_KM)).toBe(false);
    expect(withinKm(PHONE, 'x', PHONE.longitude, RESTAURANT_RANGE_KM)).toBe(false);
  });
});
