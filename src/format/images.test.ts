/*
 * Compares the two picture address helpers on a made-up folder, then checks the default folder
 * from the settings. Only the empty name separates them: `img` gives the placeholder,
 * `categoryImg` the bare folder.
 */
import { AppConfig } from '../shell/app-config';
import { img, categoryImg } from './images';

const FOLDER = 'https://img.example/fotos/';

describe('img variants', () => {
  it.each([
    // name, lists and menus, category products
    [undefined, `${FOLDER}none.png`, `${FOLDER}none.png`],
    [null, `${FOLDER}none.png`, `${FOLDER}none.png`],
    ['', `${FOLDER}none.png`, FOLDER],
    ['pizza.jpg', `${FOLDER}pizza.jpg`, `${FOLDER}pizza.jpg`],
  ])('%j', (name, lists, produtos) => {
    expect(img(name, FOLDER)).toBe(lists);
    expect(categoryImg(name, FOLDER)).toBe(produtos);
  });

  it('takes the picture folder of the settings by default', () => {
    expect(img('a.png')).toBe(AppConfig.local_link_img + 'a.png');
  });
});
