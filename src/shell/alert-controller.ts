// Loaded on the first alert. Through first-load, so that the bundler counts the first load as already
// there (see first-load).
import '../app/first-load';
export { AlertController } from '@ionic/angular/alert-controller';
