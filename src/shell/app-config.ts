/** Settings fixed when the app is built. The build replaces PRATOLINO_SETTINGS (see scripts/settings.mjs). */
export interface AppSettings {
  /**
   * Read through AppConfig, this is the default unless the build's settings carry the same key, as
   * with every field here.
   */
  local_link_api: string;
  local_link_img: string;
  version_app: string;
  email_sugestao: string;
  local_name: string;
  local_about: string;
  local_phone: string;
  local_whatsapp: string;
  onesignal_app_id: string;
  onesignal_sender_id: string;
  geocoding_key: string;
  geocoding_host: string;
  web_address: string;
  instagram_address: string;
  /**
   * Its default already begins with 55, where local_whatsapp leaves that prefix to the contact
   * screen.
   */
  whatsapp_parceiro: string;
  whatsapp_estudio: string;
  chat_host: string;
  maps_host: string;
}

/**
 * A type-only declaration that emits no code, so the name may not exist at run time. Partial lets
 * a build give some settings and leave out the rest.
 */
declare const PRATOLINO_SETTINGS: Partial<AppSettings> | undefined;

export const DEFAULT_SETTINGS: AppSettings = {
  local_link_api: 'http://127.0.0.1:3000',
  local_link_img: 'http://127.0.0.1:3000/img/',
  version_app: '1.0.0',
  email_sugestao: 'sugestoes@pratolino.com.br',
  local_name: 'Pratolino',
  local_about: 'O Pratolino leva os restaurantes da sua cidade até você.',
  local_phone: '(35) 3333-4444',
  // Without the country code: the contact screen puts "55" before it.
  local_whatsapp: '35999990000',
  onesignal_app_id: '8f2c4d1e-5b6a-4c3d-9e8f-7a6b5c4d3e2f',
  onesignal_sender_id: '12345678901',
  geocoding_key: 'pratolino-local-geocoding-key-000000000',
  geocoding_host: 'http://127.0.0.1:3000',
  web_address: 'http://127.0.0.1:8100',
  instagram_address: 'https://www.instagram.com/pratolino.app',
  whatsapp_parceiro: '5535999991111',
  whatsapp_estudio: '553599992222',
  chat_host: 'https://api.whatsapp.com',
  maps_host: 'https://www.google.com',
};

/**
 * The later spread wins: a build that gives just local_name changes that one and keeps the other
 * defaults. The typeof test is needed because reading a name that does not exist would throw a
 * ReferenceError.
 */
export const AppConfig: AppSettings = {
  ...DEFAULT_SETTINGS,
  ...(typeof PRATOLINO_SETTINGS === 'undefined' ? {} : PRATOLINO_SETTINGS),
};
