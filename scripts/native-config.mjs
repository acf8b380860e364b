// npm run native:config: writes the build-time settings the phones need into the native shells, and keeps
// the shells' permissions, data-at-rest and push entries in place (a regenerated shell gets them back).
// Capacitor runs it before every `npx cap sync` (the capacitor:sync:before script). Nothing here needs the
// Android or iOS SDKs. The manifest, Info.plist and the Xcode project are edited through Trapeze
// (@trapezedev/project, the project tool of Capacitor's own assets command), which parses them; the files
// the shells take whole from here (network, backup and entitlements files) are written as they stand.
//
// The store-link host comes from PRATOLINO_WEB, the same setting that builds the store addresses the menu
// shares, so the app link and the shared address cannot drift apart.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MobileProject } from '@trapezedev/project';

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

/** A default of src/shell/app-config.ts, so the shells and the web build start from the same value. */
function appConfigDefault(key, root = ROOT) {
  const source = readFileSync(join(root, 'src/shell/app-config.ts'), 'utf8');
  const found = new RegExp(`\\b${key}: '([^']*)'`).exec(source);
  if (!found) throw new Error(`src/shell/app-config.ts has no default for ${key}`);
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

const MAIN_ACTIVITY = 'manifest/application/activity[@android:name=".MainActivity"]';
const STORE_LINK_FILTER = `${MAIN_ACTIVITY}/intent-filter[@android:autoVerify="true"]`;

function storeLinkFilter({ host, storePath }) {
  return `<intent-filter android:autoVerify="true">
    <action android:name="android.intent.action.VIEW" />
    <category android:name="android.intent.category.DEFAULT" />
    <category android:name="android.intent.category.BROWSABLE" />
    <data android:scheme="https" />
    <data android:host="${host}" />
    <data android:pathPrefix="${storePath}" />
</intent-filter>`;
}

const APPLICATION_ATTRIBUTES = {
  // The plain store (Preferences) holds the client record and the cart: neither cloud backups nor
  // device-to-device transfers carry it (allowBackup alone does not stop transfers on Android 12+).
  'android:allowBackup': 'false',
  'android:fullBackupContent': '@xml/backup_rules',
  'android:dataExtractionRules': '@xml/data_extraction_rules',
  'android:networkSecurityConfig': '@xml/network_security_config',
};

/** The manifest's entries, on Trapeze's parsed AndroidManifest.xml. */
async function editAndroidManifest(manifest, settings) {
  await manifest.load();
  manifest.setAttrs('manifest/application', APPLICATION_ATTRIBUTES);
  // Store links: the one verified filter of the main activity, replaced so that a new address moves it.
  manifest.deleteNodes(STORE_LINK_FILTER);
  manifest.injectFragment(MAIN_ACTIVITY, storeLinkFilter(settings));
  for (const permission of ANDROID_PERMISSIONS) {
    if (manifest.find(`manifest/uses-permission[@android:name="${permission}"]`)?.length) continue;
    manifest.injectFragment('manifest', `<uses-permission android:name="${permission}" />`);
  }
  // Position mode works on phones without GPS too (network position).
  if (!manifest.find('manifest/uses-feature[@android:name="android.hardware.location.gps"]')?.length) {
    manifest.injectFragment(
      'manifest',
      '<uses-feature android:name="android.hardware.location.gps" android:required="false" />',
    );
  }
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

/** Info.plist's entries: the location text and the background mode push needs. */
async function editInfoPlist(ios) {
  await ios.updateInfoPlist(null, null, {
    NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
    // OneSignal: remote notifications wake the app in the background.
    UIBackgroundModes: ['remote-notification'],
  });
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

/** Wires App/App.entitlements into the App target: a file reference in its group and CODE_SIGN_ENTITLEMENTS. */
function editXcodeProject(ios) {
  for (const build of ios.getBuildConfigurationNames(null)) {
    ios.setBuildProperty(null, build, 'CODE_SIGN_ENTITLEMENTS', `App/${ENTITLEMENTS_FILE}`);
  }
  const pbx = ios.getPbxProject();
  const group = pbx.findPBXGroupKey({ path: 'App' });
  // A reference only: Xcode reads the file through the build setting; no build phase copies it.
  if (!pbx.hasFile(ENTITLEMENTS_FILE)) {
    const file = pbx.addFile(ENTITLEMENTS_FILE, group, { lastKnownFileType: 'text.plist.entitlements' });
    // xcode's reference object carries every field it knows, unset ones too, and would write them out
    // as the word "undefined"; the name only repeats the path.
    const reference = pbx.pbxFileReferenceSection()[file.fileRef];
    for (const key of Object.keys(reference)) if (reference[key] === undefined) delete reference[key];
    delete reference.name;
    ios.markPbxModified();
  }
}

const ENTITLEMENTS_FILE = 'App.entitlements';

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

/** Brings the shells under `root` in line with the settings; resolves to the files it changed. */
export async function applyNativeConfig(settings, root = ROOT) {
  const android = existsSync(join(root, 'android'));
  const ios = existsSync(join(root, 'ios'));
  const edited = [...(android ? [PATHS.manifest] : []), ...(ios ? [PATHS.plist, PATHS.pbxproj] : [])].filter(
    (path) => existsSync(join(root, path)),
  );
  const before = new Map(edited.map((path) => [path, readFileSync(join(root, path), 'utf8')]));
  const changed = [];
  const write = (path, text) => {
    const file = join(root, path);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    changed.push(path);
  };
  if (android) {
    write(PATHS.networkConfig, NETWORK_CONFIG);
    write(PATHS.debugNetworkConfig, DEBUG_NETWORK_CONFIG);
    write(PATHS.backupRules, BACKUP_RULES);
    write(PATHS.extractionRules, EXTRACTION_RULES);
  }
  if (ios) write(PATHS.entitlements, entitlements(settings));
  const project = new MobileProject(root, {
    android: android && before.has(PATHS.manifest) ? { path: 'android' } : undefined,
    ios: ios && before.has(PATHS.pbxproj) ? { path: 'ios/App' } : undefined,
  });
  await quietly(async () => {
    await project.load();
    if (project.android) await editAndroidManifest(project.android.getAndroidManifest(), settings);
    if (project.ios) {
      if (before.has(PATHS.plist)) await editInfoPlist(project.ios);
      editXcodeProject(project.ios);
    }
    await project.commit();
  });
  for (const [path, text] of before) if (readFileSync(join(root, path), 'utf8') !== text) changed.push(path);
  return changed;
}

/** Trapeze narrates every edit unless VERBOSE is "false"; this script says what changed itself. */
async function quietly(work) {
  const verbose = process.env.VERBOSE;
  process.env.VERBOSE = 'false';
  try {
    await work();
  } finally {
    if (verbose === undefined) delete process.env.VERBOSE;
    else process.env.VERBOSE = verbose;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const settings = nativeSettings();
    const changed = await applyNativeConfig(settings);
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
