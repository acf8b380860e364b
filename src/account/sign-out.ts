import { Navigation } from '../shell/navigation';
import { LocalStore } from '../store/local-store';

/**
 * What every sign-out ends with: the client record and its stored password leave the phone together and
 * the navigation starts again at home. The cart, favourites and town stay for whoever signs in next.
 */
export function signOut(store: LocalStore, navigation: Pick<Navigation, 'root'>): Promise<boolean> {
  store.removeClient();
  return navigation.root('/home');
}
