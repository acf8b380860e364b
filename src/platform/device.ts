/** Readiness and kind of the platform the app runs on. */
export type PlatformName = 'android' | 'ios' | 'web';

/**
 * The line that tells the team which system and app version wrote (orders, support messages): Android
 * phones say so, anything else reads as iOS.
 */
export function plataformaTexto(platform: PlatformName, versao: string): string {
  const sistema = platform === 'android' ? 'Android' : 'iOS';
  return `Sistema operacional: ${sistema} | Versão do app: ${versao}`;
}

export abstract class Device {
  /** Resolves once the phone's services can be used (at once in a browser). */
  abstract ready(): Promise<void>;
  abstract name(): PlatformName;
}
