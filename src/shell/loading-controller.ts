// Loaded on the first loading indicator. Through first-load, so that the bundler counts the first load as
// already there (see first-load).
import '../app/first-load';
export { LoadingController } from '@ionic/angular/loading-controller';
