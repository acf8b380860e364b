// npm run native:config: writes the build-time settings the phones need into the native shells, and keeps
// the shells' permissions, data-at-rest and push entries in place (a regenerated shell gets them back).
// Capacitor runs it before every `npx cap sync` (the capacitor:sync:before script). Nothing here needs the
// Android or iOS SDKs.
//
// The store-link host comes from PRATOLINO_WEB, the same setting that builds the store addresses the menu
// shares, so the app link and the shared address cannot drift apart.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const STORE_PATH_PREFIX = '/loja/';
export const LOCATION_TEXT =
  'O Pratolino usa a sua localização para mostrar os restaurantes que entregam perto de você.';
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // Android 13+ asks before showing notifications.
  'android.permission.POST_NOTIFICATIONS',
];
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  debugNetworkConfig: 'android/app/src/debug/res/xml/network_security_config.xml',
  backupRules: 'android/app/src/main/res/xml/backup_rules.xml',
  extractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  plist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
};

/** A default of src/app/app-config.ts, so the shells and the web build start from the same value. */
function appConfigDefault(key, root = ROOT) {
  const source = readFileSync(join(root, 'src/app/app-config.ts'), 'utf8');
  const found = new RegExp(`\\b${key}: '([^']*)'`).exec(source);
  if (!found) throw new Error(`src/app/app-config.ts has no default for ${key}`);
  return found[1];
}

function capacitorAppId(root = ROOT) {
  const source = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
  const found = /\bappId: '([^']+)'/.exec(source);
  if (!found) throw new Error('capacitor.config.ts has no appId');
  return found[1];
}

/**
 * The settings of the shells and of the two site-association files:
 *   PRATOLINO_WEB                 the service's web address; its host receives the store links
 *   PRATOLINO_APP_ID              the app id (Android package, iOS bundle id); capacitor.config.ts by default
 *   PRATOLINO_ANDROID_CERT_SHA256 SHA-256 fingerprints of the Android signing certificates, comma-separated
 *   PRATOLINO_APPLE_TEAM_ID       the Apple developer team id (10 characters)
 */
export function nativeSettings(env = process.env, root = ROOT) {
  const web = env.PRATOLINO_WEB || appConfigDefault('web_address', root);
  let url;
  try {
    url = new URL(web);
  } catch {
    throw new Error(`PRATOLINO_WEB is not an address: ${web}`);
  }
  const fingerprints = (env.PRATOLINO_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  const bad = fingerprints.filter((f) => !FINGERPRINT.test(f));
  if (bad.length > 0)
    throw new Error(`PRATOLINO_ANDROID_CERT_SHA256 holds no SHA-256 fingerprint: ${bad.join(', ')}`);
  const teamId = env.PRATOLINO_APPLE_TEAM_ID?.trim() || undefined;
  if (teamId !== undefined && !TEAM_ID.test(teamId)) {
    throw new Error(`PRATOLINO_APPLE_TEAM_ID is not a team id: ${teamId}`);
  }
  return {
    web,
    https: url.protocol === 'https:',
    host: url.hostname,
    // A web address with a leading path keeps it before "/loja/".
    storePath: `${url.pathname.replace(/\/+$/, '')}${STORE_PATH_PREFIX}`,
    appId: env.PRATOLINO_APP_ID || capacitorAppId(root),
    fingerprints,
    teamId,
  };
}

// --- Android ------------------------------------------------------------------------------------

function storeLinkFilter({ host, storePath }) {
  return `<!-- Store links: the service's web address followed by "${STORE_PATH_PREFIX}" (npm run native:config) -->
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" />
                <data android:host="${host}" />
                <data android:pathPrefix="${storePath}" />
            </intent-filter>`;
}

function setAttribute(tag, name, value) {
  const attribute = new RegExp(`(\\s)${name}="[^"]*"`);
  if (attribute.test(tag)) return tag.replace(attribute, `$1${name}="${value}"`);
  return tag.replace(/^<(\S+)/, `<$1\n        ${name}="${value}"`);
}

const APPLICATION_ATTRIBUTES = {
  // The plain store (Preferences) holds the client record and the cart: neither cloud backups nor
  // device-to-device transfers carry it (allowBackup alone does not stop transfers on Android 12+).
  'android:allowBackup': 'false',
  'android:fullBackupContent': '@xml/backup_rules',
  'android:dataExtractionRules': '@xml/data_extraction_rules',
  'android:networkSecurityConfig': '@xml/network_security_config',
};

export function androidManifest(source, settings) {
  let out = source.replace(/<application\b[^>]*>/, (tag) =>
    // Each new attribute goes first, so the list is walked backwards to keep its order.
    Object.entries(APPLICATION_ATTRIBUTES)
      .reverse()
      .reduce((t, [name, value]) => setAttribute(t, name, value), tag),
  );
  out = out.replace(
    /\s*<!-- Store links:[^\n]*-->\s*<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/,
    '',
  );
  out = out.replace(
    /(<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?)(\s*<\/activity>)/,
    (_all, body, end) => `${body}\n\n            ${storeLinkFilter(settings)}${end}`,
  );
  for (const permission of ANDROID_PERMISSIONS) {
    if (!out.includes(`<uses-permission android:name="${permission}"`)) {
      out = out.replace(
        /(\s*)<\/manifest>/,
        `$1    <uses-permission android:name="${permission}" />$1</manifest>`,
      );
    }
  }
  // Position mode works on phones without GPS too (network position).
  if (!out.includes('android.hardware.location.gps')) {
    out = out.replace(
      /(\s*)<\/manifest>/,
      `$1    <uses-feature android:name="android.hardware.location.gps" android:required="false" />$1</manifest>`,
    );
  }
  return out;
}

const NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:config. Release builds speak https only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEBUG_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:config. Debug builds may reach the reference backend on this machine's
     loopback (adb reverse tcp:3000 tcp:3000); everything else stays https only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">127.0.0.1</domain>
        <domain includeSubdomains="false">localhost</domain>
    </domain-config>
</network-security-config>
`;

const EXCLUDE_ALL = ['root', 'file', 'database', 'sharedpref', 'external']
  .map((domain) => `        <exclude domain="${domain}" path="." />`)
  .join('\n');

const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:config. Android 11 and older: nothing of the app's data is backed up. -->
<full-backup-content>
${EXCLUDE_ALL}
</full-backup-content>
`;

const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:config. Android 12+: neither cloud backups nor device transfers carry the
     app's data (the plain store holds the client record). -->
<data-extraction-rules>
    <cloud-backup>
${EXCLUDE_ALL.replaceAll('        <', '            <')}
    </cloud-backup>
    <device-transfer>
${EXCLUDE_ALL.replaceAll('        <', '            <')}
    </device-transfer>
</data-extraction-rules>
`;

// --- iOS ----------------------------------------------------------------------------------------

function escapeXml(text) {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function setPlistEntry(source, key, valueXml) {
  const entry = new RegExp(
    `(\\n?[ \\t]*)<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`,
  );
  if (entry.test(source)) return source.replace(entry, `$1<key>${key}</key>\n\t${valueXml}`);
  return source.replace(
    /\n<\/dict>\s*<\/plist>\s*$/,
    `\n\t<key>${key}</key>\n\t${valueXml}\n</dict>\n</plist>\n`,
  );
}

export function infoPlist(source) {
  let out = setPlistEntry(
    source,
    'NSLocationWhenInUseUsageDescription',
    `<string>${escapeXml(LOCATION_TEXT)}</string>`,
  );
  // OneSignal: remote notifications wake the app in the background.
  out = setPlistEntry(
    out,
    'UIBackgroundModes',
    '<array>\n\t\t<string>remote-notification</string>\n\t</array>',
  );
  return out;
}

export function entitlements(settings) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by npm run native:config from PRATOLINO_WEB. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${escapeXml(settings.host)}</string>
	</array>
</dict>
</plist>
`;
}

const ENTITLEMENTS_REF = '5F2A1C0E2E0B4D6A00C0FFEE';

/** Wires App/App.entitlements into the App target: a file reference in its group and CODE_SIGN_ENTITLEMENTS. */
export function pbxproj(source) {
  let out = source;
  if (!out.includes(`${ENTITLEMENTS_REF} /* App.entitlements */ = {`)) {
    out = out.replace(
      '/* End PBXFileReference section */',
      `\t\t${ENTITLEMENTS_REF} /* App.entitlements */ = {isa = PBXFileReference; lastKnownFileType = text.plist.entitlements; path = App.entitlements; sourceTree = "<group>"; };\n/* End PBXFileReference section */`,
    );
  }
  out = out.replace(
    /(\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \()([\s\S]*?)(\);)/,
    (all, open, children, close) =>
      children.includes(ENTITLEMENTS_REF)
        ? all
        : `${open}\n\t\t\t\t${ENTITLEMENTS_REF} /* App.entitlements */,${children}${close}`,
  );
  // Only the App target's configurations name App/Info.plist.
  out = out.replace(
    /buildSettings = \{([^{}]*?INFOPLIST_FILE = App\/Info\.plist;[\s\S]*?)\};/g,
    (all, body) =>
      body.includes('CODE_SIGN_ENTITLEMENTS')
        ? all
        : `buildSettings = {\n\t\t\t\tCODE_SIGN_ENTITLEMENTS = App/App.entitlements;${body}};`,
  );
  return out;
}

// --- the web site's association files -------------------------------------------------------------

/**
 * The two files the web site serves under /.well-known/ so that Android and iOS trust the app with the
 * store links. Each needs its settings; a missing one is named in `missing`.
 */
export function siteAssociation(settings) {
  const files = {};
  const missing = [];
  if (settings.fingerprints.length > 0) {
    files['assetlinks.json'] = `${JSON.stringify(
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: settings.appId,
            sha256_cert_fingerprints: settings.fingerprints,
          },
        },
      ],
      null,
      2,
    )}\n`;
  } else {
    missing.push('PRATOLINO_ANDROID_CERT_SHA256');
  }
  if (settings.teamId !== undefined) {
    const appId = `${settings.teamId}.${settings.appId}`;
    files['apple-app-site-association'] = `${JSON.stringify(
      {
        applinks: {
          apps: [],
          details: [
            // "appIDs"/"components" for iOS 13+, "appID"/"paths" for older systems.
            {
              appIDs: [appId],
              components: [{ '/': `${settings.storePath}*` }],
              appID: appId,
              paths: [`${settings.storePath}*`],
            },
          ],
        },
      },
      null,
      2,
    )}\n`;
  } else {
    missing.push('PRATOLINO_APPLE_TEAM_ID');
  }
  return { files, missing };
}

/** Writes the association files into `<outDir>/.well-known/`; returns the settings that were missing. */
export function writeSiteAssociation(outDir, settings) {
  const { files, missing } = siteAssociation(settings);
  const dir = join(outDir, '.well-known');
  if (Object.keys(files).length > 0) mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return missing;
}

// --- applying -------------------------------------------------------------------------------------

/** Brings the shells under `root` in line with the settings; returns the files it changed. */
export function applyNativeConfig(settings, root = ROOT) {
  const changed = [];
  const write = (path, text) => {
    const file = join(root, path);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    changed.push(path);
  };
  const edit = (path, change) => {
    const file = join(root, path);
    if (!existsSync(file)) return;
    write(path, change(readFileSync(file, 'utf8')));
  };
  if (existsSync(join(root, 'android'))) {
    edit(PATHS.manifest, (text) => androidManifest(text, settings));
    write(PATHS.networkConfig, NETWORK_CONFIG);
    write(PATHS.debugNetworkConfig, DEBUG_NETWORK_CONFIG);
    write(PATHS.backupRules, BACKUP_RULES);
    write(PATHS.extractionRules, EXTRACTION_RULES);
  }
  if (existsSync(join(root, 'ios'))) {
    edit(PATHS.plist, infoPlist);
    write(PATHS.entitlements, entitlements(settings));
    edit(PATHS.pbxproj, pbxproj);
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const settings = nativeSettings();
    const changed = applyNativeConfig(settings);
    console.log(`native shells: store links open https://${settings.host}${settings.storePath}…`);
    if (!settings.https) {
      console.warn(
        `native shells: PRATOLINO_WEB (${settings.web}) is not https; the phones will not verify its links`,
      );
    }
    console.log(
      changed.length > 0 ? `native shells: updated ${changed.join(', ')}` : 'native shells: up to date',
    );
  } catch (error) {
    console.error(`native:config: ${error.message}`);
    process.exit(1);
  }
}
