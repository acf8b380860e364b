/** Readiness and kind of the platform the app runs on. */
export type PlatformName = 'android' | 'ios' | 'web';

export abstract class Device {
  /** Resolves once the phone's services can be used (at once in a browser). */
  abstract ready(): Promise<void>;
  abstract name(): PlatformName;
}
