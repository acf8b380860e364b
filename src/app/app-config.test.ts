/*
 * Checks the API address used when the build supplies no settings.
 */
import { AppConfig } from './app-config';

describe('AppConfig', () => {
  it('points at the reference backend by default', () => {
    expect(AppConfig.local_link_api).toBe('http://127.0.0.1:3000');
  });
});
