import { AppConfig } from '../shell/app-config';

/** Picture address of the lists and menus: no name, or an empty one, shows the placeholder picture. */
export function img(name: string | null | undefined, folder: string = AppConfig.local_link_img): string {
  return folder + (name === undefined || name === null || name === '' ? 'none.png' : name);
}

/** Picture address of the category products screen, whose empty name gives the bare folder address. */
export function categoryImg(
  name: string | null | undefined,
  folder: string = AppConfig.local_link_img,
): string {
  return folder + (name === undefined || name === null ? 'none.png' : name);
}
