// What the first load brings, imported by main and by every module loaded later (screens, overlays,
// phone adapters). The bundler makes one file for each set of entry points that reach a module, so a
// module home shares with some later screens and not others would get a file of its own: a fresh
// install then fetched 22 files before its first screen, and the 12 beyond the ten that index.html
// preloads came one round trip later. Reached from every entry, the first load's modules form one set.
export { AppRoot } from './app.component';
export { appProviders } from './app.providers';
export { loadPlatformAdapters } from '../platform/platform.providers';
// The town list's windowed list, which a fresh install shows first: in the first load, not fetched once
// the town list's own code has arrived.
import '../lists/windowed-list.component';
// The town list's "Tentar de novo", shared with later screens: in its own file it was a second round
// trip after the town list's code, on the fresh install's way to its first screen.
import '../shell/retry/retry.component';
