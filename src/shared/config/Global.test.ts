/*
 * Checks that the development flag passes through from the settings map, an absent value staying
 * undefined, and that the pictures' folder keeps what is assigned to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from './Global';

describe('Global', () => {
  beforeEach(() => {
    settings.clear();
    // Clearing the settings is not enough: `Global` keeps the first value it read, so the next row
    // would see the previous row's flag.
    Global.resetForTests();
  });
  afterEach(() => {
    settings.clear();
    Global.resetForTests();
  });

  it.each([
    ['true', { IS_PRODUCTION: true }, true],
    ['false', { IS_PRODUCTION: false }, false],
    ['absent', {}, undefined],
  ])('isDesarrollo is IS_PRODUCTION unchanged (%s)', (_, values, flag) => {
    settings.setAll(values);
    expect(Global.isDesarrollo).toBe(flag);
  });

  it('PATH_IMAGES_PERSONALIZADO is the shared folder until the start-up sets it', () => {
    expect(Global.PATH_IMAGES_PERSONALIZADO).toBe('assets/icons/');
    Global.PATH_IMAGES_PERSONALIZADO = 'assets/icons/personalizado/MOVRA/';
    expect(Global.PATH_IMAGES_PERSONALIZADO).toBe('assets/icons/personalizado/MOVRA/');
  });
});
