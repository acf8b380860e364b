// The native shells keep what the phones need: store links, permissions and their texts, push, data at
// rest and the generated icons. Plain Node: the files are read as text, no Android or iOS SDK involved.
// The same checks run on the committed shells and on Capacitor's own fresh templates after
// `npm run native:config`, so a regenerated shell can neither lose an entry silently nor stay without it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  PATHS,
  applyNativeConfig,
  nativeSettings,
  siteAssociation,
  writeSiteAssociation,
} from '../native-config.mjs';

/**
 * Two levels up from scripts/test, worked out from this module's own address, so the tests run
 * from any working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (root, path) => readFileSync(join(root, path), 'utf8');

/** The elements named `tag` in an XML text, each with its attributes and its inner text. */
function elements(xml, tag) {
  const found = [];
  // Group 1 holds the attributes and group 3 the body, which ends at the first closing tag of the
  // same name, so an element nested in one of its own kind would be cut short. The `\b` keeps
  // `data` from matching a longer word such as `database`.
  const pattern = new RegExp(`<${tag}\\b([^>]*?)(/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  // XML comments go first, so an entry that is merely commented out does not count as present.
  for (const match of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(pattern)) {
    // Keys keep their prefix: `<data android:scheme="https"/>` gives `{ 'android:scheme': 'https'
    // }`. Values in single quotes are not picked up.
    const attributes = Object.fromEntries(
      [...match[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    // A self-closing element has no group 3 and gets an empty inner text, so it can be searched
    // like any other.
    found.push({ attributes, inner: match[3] ?? '' });
  }
  return found;
}

/** The value of a key in the top dictionary of a plist: a text, a list of texts, or true/false. */
function plistValue(xml, key) {
  // Group 2 is a text, group 3 the body of an array and group 4 a boolean. The value must follow
  // its key directly, with nothing but blanks between them, and the first such key in the file
  // wins.
  const match = new RegExp(
    `<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>|<(true|false)/>)`,
  ).exec(xml);
  if (!match) return undefined;
  // Compared with undefined rather than tested for truth, so that an empty `<string></string>` is
  // still returned as a text.
  if (match[2] !== undefined) return match[2];
  if (match[3] !== undefined) return [...match[3].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  return match[4] === 'true';
}

/**
 * Checks the Android shell under `root` against the host and store path of `settings`. It returns
 * nothing and throws at the first unmet expectation, which lets the tests below also demand that
 * an untouched template fails it.
 */
function checkAndroid(root, settings) {
  const manifest = read(root, PATHS.manifest);
  const [application] = elements(manifest, 'application');
  const main = elements(application.inner, 'activity').find(
    (a) => a.attributes['android:name'] === '.MainActivity',
  );
  assert.ok(main, 'MainActivity is declared');

  // The activity may hold other intent filters, so the app-link one is picked by its autoVerify
  // attribute, and there must be exactly one.
  const links = elements(main.inner, 'intent-filter').filter(
    (f) => f.attributes['android:autoVerify'] === 'true',
  );
  assert.equal(links.length, 1, 'one verified app-link filter');
  const filter = links[0].inner;
  const names = (tag) => elements(filter, tag).map((e) => e.attributes['android:name']);
  assert.deepEqual(names('action'), ['android.intent.action.VIEW']);
  // Sorted because the order of categories in the manifest carries no meaning.
  assert.deepEqual(names('category').sort(), [
    'android.intent.category.BROWSABLE',
    'android.intent.category.DEFAULT',
  ]);
  // Android combines the `<data>` elements of a filter, so scheme, host and path may stand in one
  // element or in several. Each attribute is therefore gathered over all of them, and each list
  // must hold exactly one value: a second host, such as an old one left behind, fails.
  const data = elements(filter, 'data').map((e) => e.attributes);
  assert.deepEqual(
    data.flatMap((d) => (d['android:scheme'] ? [d['android:scheme']] : [])),
    ['https'],
    'https only',
  );
  assert.deepEqual(
    data.flatMap((d) => (d['android:host'] ? [d['android:host']] : [])),
    [settings.host],
  );
  assert.deepEqual(
    data.flatMap((d) => (d['android:pathPrefix'] ? [d['android:pathPrefix']] : [])),
    [settings.storePath],
  );

  // Only presence is checked here; the manifest may ask for further permissions.
  const permissions = elements(manifest, 'uses-permission').map((p) => p.attributes['android:name']);
  for (const permission of [
    'android.permission.INTERNET',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
  ]) {
    assert.ok(permissions.includes(permission), `${permission} is asked for`);
  }

  // Data at rest: no backup or transfer carries the app's files, the plain store among them.
  const app = application.attributes;
  assert.equal(app['android:allowBackup'], 'false');
  // An absent attribute passes as well as "false"; the network security configuration below is
  // what must forbid cleartext.
  assert.notEqual(app['android:usesCleartextTraffic'], 'true');
  const xmlResource = (reference) => {
    assert.match(reference ?? '', /^@xml\/\w+$/);
    return read(root, `android/app/src/main/res/xml/${reference.slice(5)}.xml`);
  };
  // The path "." stands for the whole of a domain, so each of the five needs an exclude such as
  // `file:.`. An include would name something to carry, so a single one fails the check.
  const excludesEverything = (xml, label) => {
    const excluded = elements(xml, 'exclude').map((e) => `${e.attributes.domain}:${e.attributes.path}`);
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      assert.ok(excluded.includes(`${domain}:.`), `${label} excludes ${domain}`);
    }
    assert.equal(elements(xml, 'include').length, 0, `${label} includes nothing`);
  };
  excludesEverything(xmlResource(app['android:fullBackupContent']), 'full backup');
  const extraction = xmlResource(app['android:dataExtractionRules']);
  // Cloud backup and phone-to-phone transfer have separate rules in the extraction file, so
  // excluding the data in one section does nothing for the other.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const [part] = elements(extraction, section);
    assert.ok(part, `${section} rules exist`);
    excludesEverything(part.inner, section);
  }

  // Cleartext: never in a release build; in a debug build only towards this machine's loopback.
  const network = xmlResource(app['android:networkSecurityConfig']);
  // With no base-config at all the value is undefined, which also fails: the refusal has to be
  // written out.
  assert.equal(elements(network, 'base-config')[0]?.attributes.cleartextTrafficPermitted, 'false');
  // A domain-config would override the base rule for its hosts, so the release file may have none.
  assert.equal(elements(network, 'domain-config').length, 0);
  const debug = read(root, PATHS.debugNetworkConfig);
  assert.equal(elements(debug, 'base-config')[0]?.attributes.cleartextTrafficPermitted, 'false');
  const open = elements(debug, 'domain-config').filter(
    (d) => d.attributes.cleartextTrafficPermitted === 'true',
  );
  const openDomains = open.flatMap((d) => elements(d.inner, 'domain').map((e) => e.inner.trim()));
  assert.deepEqual(openDomains.sort(), ['127.0.0.1', 'localhost']);
}

/**
 * The iOS counterpart of checkAndroid: it reads the Info.plist, the entitlements and the Xcode
 * project under `root` and throws at the first entry that is missing or wrong.
 */
function checkIos(root, settings) {
  const plist = read(root, PATHS.plist);
  const location = plistValue(plist, 'NSLocationWhenInUseUsageDescription');
  assert.match(location ?? '', /localização/, 'the location text is in Portuguese');
  // The key holds a list, of which push needs this one entry; other background modes may stand
  // beside it.
  assert.ok(plistValue(plist, 'UIBackgroundModes')?.includes('remote-notification'));

  const entitlements = read(root, PATHS.entitlements);
  assert.match(plistValue(entitlements, 'aps-environment') ?? '', /^(development|production)$/);
  // The whole list is compared, so a domain left over from an earlier PRATOLINO_WEB fails as
  // surely as a missing one.
  assert.deepEqual(plistValue(entitlements, 'com.apple.developer.associated-domains'), [
    `applinks:${settings.host}`,
  ]);

  // Both configurations of the app target sign with the entitlements file.
  const project = read(root, PATHS.pbxproj);
  // The pattern takes settings blocks without nested braces. Those naming the app's Info.plist
  // belong to the app target, which leaves out blocks that do not mention it, such as project-wide
  // ones.
  const appConfigurations = [...project.matchAll(/buildSettings = \{([^{}]*)\};/g)]
    .map((m) => m[1])
    .filter((body) => body.includes('INFOPLIST_FILE = App/Info.plist;'));
  assert.equal(appConfigurations.length, 2);
  for (const body of appConfigurations)
    assert.match(body, /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
  assert.match(
    project,
    // Quoted or bare: both are how Xcode's project format writes a path.
    /\/\* App\.entitlements \*\/ = \{isa = PBXFileReference;[^}]*path = "?App\.entitlements"?;/,
  );
}

/**
 * The expected values follow this process's environment, so a PRATOLINO_WEB set there changes what
 * the committed shells are compared with.
 */
const env = { ...process.env };
const committed = nativeSettings(env);

describe('the committed native shells', () => {
  it('open the store links of PRATOLINO_WEB and keep the Android permissions, backups and cleartext rules', () => {
    checkAndroid(ROOT, committed);
  });

  it('keep the iOS location text, push entries and associated domain', () => {
    checkIos(ROOT, committed);
  });

  it('are already what npm run native:config makes of them', async () => {
    // The configuration runs on copies in a temporary folder, so a shell that is out of date is
    // reported and not quietly rewritten in the repository.
    const probe = mkdtempSync(join(tmpdir(), 'pratolino-shells-'));
    try {
      for (const path of [PATHS.manifest, PATHS.plist, PATHS.pbxproj]) {
        mkdirSync(dirname(join(probe, path)), { recursive: true });
        execFileSync('cp', [join(ROOT, path), join(probe, path)]);
      }
      // applyNativeConfig answers with the paths it changed. Only the three copied files count:
      // the probe holds no earlier copy of any other, so a change reported for one would say
      // nothing about the committed shells.
      const changed = (await applyNativeConfig(committed, probe)).filter((p) =>
        [PATHS.manifest, PATHS.plist, PATHS.pbxproj].includes(p),
      );
      assert.deepEqual(changed, [], 'run npm run native:config and commit the shells');
    } finally {
      rmSync(probe, { recursive: true, force: true });
    }
  });

  it('carry icons and splashes generated from resources/', () => {
    const png = (path) => {
      // Reads the fixed start of a PNG: the letters at bytes 1 to 3 of the signature, then the
      // width at byte 16, the height at 20 and the colour type at 25, all inside the header chunk
      // that must come first.
      const bytes = readFileSync(join(ROOT, path));
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG', `${path} is a PNG`);
      return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
    };
    // iOS refuses an app icon with an alpha channel.
    const icon = png('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    assert.deepEqual([icon.width, icon.height], [1024, 1024]);
    // Colour type 0 is greyscale and 2 is RGB, neither with an alpha channel; types 4 and 6 have
    // one.
    assert.ok([0, 2].includes(icon.colourType), 'the iOS icon is opaque');
    const splash = JSON.parse(read(ROOT, 'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'));
    // The image set's own index names its files, so an entry pointing at a picture that was not
    // generated is caught here.
    for (const image of splash.images) {
      assert.ok(existsSync(join(ROOT, 'ios/App/App/Assets.xcassets/Splash.imageset', image.filename)));
    }
    const res = join(ROOT, 'android/app/src/main/res');
    const adaptive = read(ROOT, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
    assert.match(adaptive, /@mipmap\/ic_launcher_background/);
    // Takes folders such as mipmap-hdpi and leaves out mipmap-anydpi-v26, whose name goes on after
    // "dpi" and which holds the XML read above.
    const densities = readdirSync(res).filter((d) => /^mipmap-\w+dpi$/.test(d));
    // Without a minimum, an empty list would let the loop below pass with nothing checked.
    assert.ok(densities.length >= 5);
    for (const density of densities) {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ]) {
        assert.ok(existsSync(join(res, density, `${name}.png`)), `${density}/${name}.png`);
      }
    }
    assert.ok(existsSync(join(res, 'drawable/splash.png')));
  });
});

// Both tests work on the same unpacked templates and depend on their order: the first needs them
// untouched and leaves them configured, and the second moves that configured result to another
// address.
describe('npm run native:config on freshly generated shells', () => {
  const fresh = mkdtempSync(join(tmpdir(), 'pratolino-fresh-'));
  after(() => rmSync(fresh, { recursive: true, force: true }));
  const templates = join(ROOT, 'node_modules/@capacitor/cli/assets');
  for (const [platform, archive] of [
    ['android', 'android-template.tar.gz'],
    ['ios', 'ios-spm-template.tar.gz'],
  ]) {
    // Each archive is unpacked into a folder named after its platform, so the entries of PATHS
    // resolve under `fresh` as they do under the repository. The folder is made first because `tar
    // -C` needs it to exist.
    mkdirSync(join(fresh, platform));
    execFileSync('tar', ['xzf', join(templates, archive), '-C', join(fresh, platform)]);
  }
  // Fixed settings instead of the environment's keep the result the same on every machine.
  const settings = nativeSettings({
    PRATOLINO_WEB: 'https://www.pratolino.com.br/',
    PRATOLINO_APP_ID: 'br.com.pratolino.app',
  });

  it('adds every entry to a shell that had none, and a second run changes nothing', async () => {
    // The bare templates must fail first; otherwise the passes after the configuration would not
    // show that it added anything.
    assert.throws(() => checkAndroid(fresh, settings));
    assert.throws(() => checkIos(fresh, settings));
    await applyNativeConfig(settings, fresh);
    checkAndroid(fresh, settings);
    checkIos(fresh, settings);
    // An empty list of changed paths means the second run found each entry in place and duplicated
    // none.
    assert.deepEqual(await applyNativeConfig(settings, fresh), []);
  });

  it('moves the store links to a new PRATOLINO_WEB in both shells, leading path included', async () => {
    const moved = nativeSettings({
      PRATOLINO_WEB: 'https://pedidos.example.com.br/app',
      PRATOLINO_APP_ID: 'x.y',
    });
    // The leading path of the address goes before the store path: "/app" and "/loja/" give
    // "/app/loja/".
    assert.equal(moved.storePath, '/app/loja/');
    await applyNativeConfig(moved, fresh);
    checkAndroid(fresh, moved);
    checkIos(fresh, moved);
    // The checks above look at particular entries; this search makes sure the old host is gone
    // from the rest of both files too.
    assert.doesNotMatch(read(fresh, PATHS.manifest) + read(fresh, PATHS.entitlements), /pratolino\.com\.br/);
  });
});

describe('the site-association files', () => {
  // A well-formed SHA-256 fingerprint made of the bytes 0 to 31 in upper-case hex: "00:01:02" and
  // so on up to "1F".
  const fingerprint = Array.from({ length: 32 }, (_, i) =>
    i.toString(16).padStart(2, '0').toUpperCase(),
  ).join(':');
  // Two certificates in one setting, the first in lower case and the second starting with FF,
  // separated by a comma and a blank. The expected file below has both trimmed and in upper case.
  const settings = nativeSettings({
    PRATOLINO_WEB: 'https://www.pratolino.com.br',
    PRATOLINO_APP_ID: 'br.com.pratolino.app',
    PRATOLINO_ANDROID_CERT_SHA256: `${fingerprint.toLowerCase()}, ${fingerprint.replace(/^00/, 'FF')}`,
    PRATOLINO_APPLE_TEAM_ID: 'ABCDE12345',
  });

  it('name the app, its signing certificates and its team for the store paths', () => {
    const { files, missing } = siteAssociation(settings);
    assert.deepEqual(missing, []);
    assert.deepEqual(JSON.parse(files['assetlinks.json']), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'br.com.pratolino.app',
          sha256_cert_fingerprints: [fingerprint, fingerprint.replace(/^00/, 'FF')],
        },
      },
    ]);
    const apple = JSON.parse(files['apple-app-site-association']);
    // The same rule is given in two forms, `appIDs` with `components` and the older `appID` with
    // `paths`. The identifier is the team, a dot and the app id.
    assert.deepEqual(apple.applinks.details, [
      {
        appIDs: ['ABCDE12345.br.com.pratolino.app'],
        components: [{ '/': '/loja/*' }],
        appID: 'ABCDE12345.br.com.pratolino.app',
        paths: ['/loja/*'],
      },
    ]);
  });

  it('are written under .well-known/ of the build, and a missing setting is named rather than guessed', () => {
    const out = mkdtempSync(join(tmpdir(), 'pratolino-www-'));
    try {
      assert.deepEqual(writeSiteAssociation(out, settings), []);
      assert.deepEqual(readdirSync(join(out, '.well-known')).sort(), [
        'apple-app-site-association',
        'assetlinks.json',
      ]);
      // Both optional values are taken away after the settings were read, so neither file may be
      // produced and both variables must be named.
      const partial = { ...settings, teamId: undefined, fingerprints: [] };
      assert.deepEqual(siteAssociation(partial), {
        files: {},
        missing: ['PRATOLINO_ANDROID_CERT_SHA256', 'PRATOLINO_APPLE_TEAM_ID'],
      });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('refuse settings that are not what they claim', () => {
    // In turn: a fingerprint that is too short, one with the right digits but no colons, a team id
    // of three small letters, and an address that is no URL.
    for (const bad of [
      { PRATOLINO_ANDROID_CERT_SHA256: 'AB:CD' },
      { PRATOLINO_ANDROID_CERT_SHA256: fingerprint.replace(/:/g, '') },
      { PRATOLINO_APPLE_TEAM_ID: 'abc' },
      { PRATOLINO_WEB: 'not an address' },
    ]) {
      // `...bad` comes last so that it replaces the valid base value, as in the PRATOLINO_WEB
      // case. Any error is accepted, and the third argument names the failing case.
      assert.throws(
        () => nativeSettings({ PRATOLINO_WEB: 'https://x.com.br', PRATOLINO_APP_ID: 'a.b', ...bad }),
        undefined,
        JSON.stringify(bad),
      );
    }
  });
});
