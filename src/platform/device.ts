/** Readiness and kind of the platform the app runs on. */
export type PlatformName = 'android' | 'ios' | 'web';

/**
 * The line that tells the team which system and app version wrote (orders, support messages): Android
 * phones say so, anything else reads as iOS.
 */
export function platformText(platform: PlatformName, version: string): string {
  const system = platform === 'android' ? 'Android' : 'iOS';
  return `Sistema operacional: ${system} | Versão do app: ${version}`;
}

export abstract class Device {
  /** Resolves once the phone's services can be used (at once in a browser). */
  abstract ready(): Promise<void>;
  abstract name(): PlatformName;
}
