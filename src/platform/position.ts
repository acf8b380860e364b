export interface Coordinates {
  latitude: number;
  longitude: number;
}

export abstract class PositionService {
  /** One position reading; undefined when it is refused, unavailable or takes too long. */
  abstract current(): Promise<Coordinates | undefined>;
}
