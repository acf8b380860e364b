/** A latitude or longitude as records carry it: degrees, as a number or a numeric text. */
export type Degrees = number | string | null | undefined;

export interface Position {
  latitude: number;
  longitude: number;
}

/** Restaurants are listed below this distance, banners below `BANNER_RANGE_KM`. */
export const RESTAURANT_RANGE_KM = 6;
export const BANNER_RANGE_KM = 20;

const EARTH_RADIUS_KM = 6371;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Degrees of a coordinate, or undefined when it cannot be one: empty, not numeric, or off the globe. */
export function degrees(value: Degrees, limit: number): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) number = Number(value.trim());
  else return undefined;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/**
 * The distance text between the phone and a point: haversine metres rounded to whole metres (halves up),
 * then kilometres with one decimal taken from the double's exact value, ties up — which is what
 * `toFixed` does, so 1450 m gives "1.4" (1.45 as a double lies just below it). Undefined when the phone's
 * position is not known or the point has no usable coordinates.
 */
export function getkm(from: Position | undefined, latitude: Degrees, longitude: Degrees): string | undefined {
  const lat2 = degrees(latitude, 90);
  const lng2 = degrees(longitude, 180);
  if (from === undefined || lat2 === undefined || lng2 === undefined) return undefined;
  const lat1 = degrees(from.latitude, 90);
  const lng1 = degrees(from.longitude, 180);
  if (lat1 === undefined || lng1 === undefined) return undefined;
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const phi2 = lat2 * rad;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lng2 - lng1) * rad;
  const haversine = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push antipodal points a hair above 1, where the square root below would give NaN.
  const a = Math.min(1, haversine);
  const metres = Math.round(2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM * 1000);
  return (metres / 1000).toFixed(1);
}

/** The number value of a distance text, or undefined for no distance. */
export function kmValue(text: string | undefined): number | undefined {
  return text === undefined ? undefined : Number(text);
}

/** Whether the point lies below the limit; a point without a distance fails. */
export function withinKm(
  from: Position | undefined,
  latitude: Degrees,
  longitude: Degrees,
  limit: number,
): boolean {
  const km = kmValue(getkm(from, latitude, longitude));
  return km !== undefined && km < limit;
}
