/*
 * Checks that each icon exported by first-icons equals the ionicons export of that name.
 */
import * as ionicons from 'ionicons/icons';
import * as firstIcons from './first-icons';

describe('the first screens’ icons', () => {
  it.each(Object.entries(firstIcons))('%s is ionicons’ own', (name, data) => {
    expect(data).toBe((ionicons as Record<string, string>)[name]);
  });
});
