// Build-time settings: each AppConfig key comes from one environment variable; unset ones keep the
// defaults of src/shell/app-config.ts (the reference backend on 127.0.0.1).
export const SETTING_VARIABLES = {
  PRATOLINO_API: 'local_link_api',
  PRATOLINO_IMG: 'local_link_img',
  PRATOLINO_VERSION: 'version_app',
  PRATOLINO_EMAIL_SUGESTAO: 'email_sugestao',
  PRATOLINO_LOCAL_NAME: 'local_name',
  PRATOLINO_LOCAL_ABOUT: 'local_about',
  PRATOLINO_LOCAL_PHONE: 'local_phone',
  PRATOLINO_LOCAL_WHATSAPP: 'local_whatsapp',
  PRATOLINO_ONESIGNAL_APP_ID: 'onesignal_app_id',
  PRATOLINO_ONESIGNAL_SENDER_ID: 'onesignal_sender_id',
  PRATOLINO_GEOCODING_KEY: 'geocoding_key',
  PRATOLINO_GEOCODING_HOST: 'geocoding_host',
  PRATOLINO_WEB: 'web_address',
  PRATOLINO_INSTAGRAM: 'instagram_address',
  PRATOLINO_WHATSAPP_PARCEIRO: 'whatsapp_parceiro',
  PRATOLINO_WHATSAPP_ESTUDIO: 'whatsapp_estudio',
  PRATOLINO_CHAT_HOST: 'chat_host',
  PRATOLINO_MAPS_HOST: 'maps_host',
};

export function settingsFromEnv(env = process.env) {
  const settings = {};
  for (const [variable, key] of Object.entries(SETTING_VARIABLES)) {
    if (env[variable] !== undefined && env[variable] !== '') settings[key] = env[variable];
  }
  return settings;
}

/** The `--define` argument that hands the settings to the Angular build. */
export function defineArgument(settings) {
  return `--define=PRATOLINO_SETTINGS=${JSON.stringify(settings)}`;
}

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/;

/** A production build talks only to https servers; loopback stays allowed for local demos. */
export function insecureAddresses(settings) {
  return ['local_link_api', 'local_link_img', 'geocoding_host']
    .filter((key) => settings[key] !== undefined)
    .filter((key) => !settings[key].startsWith('https://') && !LOOPBACK.test(settings[key]))
    .map((key) => `${key}=${settings[key]}`);
}
