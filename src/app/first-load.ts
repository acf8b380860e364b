// Small pieces that home needs for its first showing and shares with different sets of later screens.
// Left to the bundler, each such set is a file of its own, and on a slow network every six files cost
// one more round trip before home can show; imported here, they come with the first load instead.
import '../format/external-addresses';
import '../format/images';
import '../format/lookups';
import '../format/sort';
import '../location/push-registration';
import './hardware-back';
// The bundler warns that it ignores this one, Ionic's entries being free of side effects, yet it still
// shapes the chunks: without it and first-screens-ionic's imports a fresh install fetches 30 files and
// 5 KB more (gzip) before its first screen, counted by the bench in the browser.
import '@ionic/angular/ion-content';
