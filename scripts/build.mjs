// npm run build: a production build of the app in www/, with the settings of the environment.
import { nativeSettings, siteAssociation, writeSiteAssociation } from './native-config.mjs';
import { productionBuild } from './production-build.mjs';
import { insecureAddresses, settingsFromEnv } from './settings.mjs';

const settings = settingsFromEnv();
const insecure = insecureAddresses(settings);
if (insecure.length > 0) {
  console.error(
    `Refusing a production build with a server address that is not https: ${insecure.join(', ')}`,
  );
  process.exit(1);
}
// The web site also serves the files that let Android and iOS open its store links in the app. A build for
// a real (https) web address must carry both; a local build carries those whose settings are given.
let native;
try {
  native = nativeSettings();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const { missing } = siteAssociation(native);
const needs = `the site-association files need ${missing.join(' and ')}`;
if (missing.length > 0 && native.https) {
  console.error(`Refusing a production build for ${native.web}: ${needs}`);
  process.exit(1);
}
const extra = process.argv.slice(2);
const outputArgument = extra.find((a) => a.startsWith('--output-path='));
const outputPath = outputArgument?.slice('--output-path='.length);
if (!productionBuild(settings, { outputPath, extra: extra.filter((a) => a !== outputArgument) })) {
  process.exit(1);
}
writeSiteAssociation(outputPath ?? 'www', native);
if (missing.length > 0) console.warn(`Note: ${needs}; this build carries no .well-known files for them`);
