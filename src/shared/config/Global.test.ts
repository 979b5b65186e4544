import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from './Global';

const des = {
  GENERAL_LINK: 'http://localhost:8787/movra/',
  GENERAL_LINK_IMAGES_MOVRA: 'http://localhost:8787/img/',
  URL_SERVER: 'http://localhost:8787',
  GENERAL_LINK_SUBIR_IMAGEN: 'http://localhost:8787/subir/',
  IS_PRODUCTION: true,
};

describe('Global', () => {
  beforeEach(() => {
    settings.clear();
    Global.resetForTests();
  });
  afterEach(() => {
    settings.clear();
    Global.resetForTests();
  });

  it('takes each link on its first read and keeps it until initRest', () => {
    settings.setAll(des);
    expect(Global.URL).toBe('http://localhost:8787/movra/');
    settings.setAll({ GENERAL_LINK: 'http://127.0.0.1:8787/movra/', URL_SERVER: 'http://127.0.0.1:8787' });
    expect(Global.URL).toBe('http://localhost:8787/movra/');
    // Not read before, so it sees the map as it is now.
    expect(Global.URL_SERVER).toBe('http://127.0.0.1:8787');
    Global.initRest();
    expect(Global.URL).toBe('http://127.0.0.1:8787/movra/');
  });

  it('initRest after an asset without URL_SERVER leaves it absent, even if it had a value', () => {
    settings.setAll(des);
    expect(Global.URL_SERVER).toBe('http://localhost:8787');
    settings.clear();
    const { URL_SERVER: _dropped, ...withoutServer } = des;
    settings.setAll({ ...withoutServer, IS_PRODUCTION: false });
    Global.initRest();
    expect(Global.URL_SERVER).toBeUndefined();
    expect(Global.URL).toBe(des.GENERAL_LINK);
    expect(Global.isDesarrollo).toBe(false);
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

  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ])('initPlataform on %s gives %i', (os, id) => {
    Global.initPlataform(os);
    expect(Global.PLATAFORMA).toBe(id);
  });

  it('ids come from the settings, the default headers cannot be changed', () => {
    settings.setAll({ ID_APLICATIVO: 7, IDPLATAFORMAMOVRA: 3 });
    expect([Global.ID_APLICATIVO, Global.IDPLATAFORMAMOVRA]).toEqual([7, 3]);
    expect(Global.headers).toEqual({
      version: '1.0.0',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(() => {
      (Global.headers as Record<string, string>).version = '2';
    }).toThrow();
  });
});
