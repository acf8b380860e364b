/*
 * Builds with the end-to-end settings into the folder given as first argument, then prints whether
 * it succeeded.
 */
import { productionBuild } from './production-build.mjs';
import { E2E_SETTINGS } from '../e2e/e2e-settings.mjs';
console.log(productionBuild(E2E_SETTINGS, { outputPath: process.argv[2], quiet: true, extra: process.argv.slice(3) }));
