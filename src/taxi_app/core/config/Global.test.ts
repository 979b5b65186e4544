/*
 * Pins down when the taxi app's `Global` takes a setting and how long it keeps it. A link is held
 * from its first read until `initRest` reads the links again, while the ids and the voice-note
 * limit are looked up in the settings at each read. The settings map and the values `Global` holds
 * outlive a single test, so both are reset around each one. The link tests depend on their order
 * of steps: fill the map, read, change the map, read again, and only then call `initRest`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@platform/settings/SettingsLoader';
import { Global as SharedGlobal } from '@shared/config/Global';
import { Global } from './Global';

const des = {
  GENERAL_LINK: 'http://localhost:8787/movra/',
  GENERAL_LINK_IMAGES_MOVRA: 'http://localhost:8787/img/',
  URL_SERVER: 'http://localhost:8787',
  GENERAL_LINK_SUBIR_IMAGEN: 'http://localhost:8787/subir/',
  IS_PRODUCTION: true,
};

describe("the taxi app's Global", () => {
  // Both resets are needed: emptying the map alone would leave the links that an earlier test had
  // already read.
  beforeEach(() => {
    settings.clear();
    Global.resetForTests();
  });
  afterEach(() => {
    settings.clear();
    Global.resetForTests();
  });

  it('takes its own links on their first read and re-reads them with the shared ones in initRest', () => {
    settings.setAll({
      GENERAL_LINK: 'http://a/movra/',
      GENERAL_LINK_IMAGES_MOVRA: 'http://a/img/',
      DRIVER_PHOTO_LINK: 'http://a/fotos/',
    });
    // The upload link is undefined because its key is not in the map yet; a missing link is no
    // error.
    expect([Global.URL, Global.URL_IMAGENES, Global.URL_FOTOS, Global.generalLinkSubirImages]).toEqual([
      'http://a/movra/',
      'http://a/img/',
      'http://a/fotos/',
      undefined,
    ]);
    settings.setAll({
      GENERAL_LINK: 'http://b/movra/',
      GENERAL_LINK_IMAGES_MOVRA: 'http://b/img/',
      GENERAL_LINK_SUBIR_IMAGEN: 'http://b/subir/',
    });
    expect(Global.URL_IMAGENES).toBe('http://a/img/');
    // Called on the shared class on purpose: the taxi app's links are registered there by
    // `SharedGlobal.define`, so one call has to renew both sets.
    SharedGlobal.initRest();
    expect([Global.URL, Global.URL_IMAGENES, Global.URL_FOTOS, Global.generalLinkSubirImages]).toEqual([
      'http://b/movra/',
      'http://b/img/',
      'http://a/fotos/',
      'http://b/subir/',
    ]);
  });

  it('writes the pictures folder where the shared kit reads it, and keeps the platform it is given', () => {
    Global.PLATAFORMA = 2;
    // Assigned through the subclass and read through the parent. If the parent had a plain static
    // field, this assignment would create a separate property on `Global` and the shared kit would
    // keep the old path.
    Global.PATH_IMAGES_PERSONALIZADO = 'assets/icons/personalizado/MOVRA/';
    expect([Global.PLATAFORMA, SharedGlobal.PATH_IMAGES_PERSONALIZADO]).toEqual([
      2,
      'assets/icons/personalizado/MOVRA/',
    ]);
    Global.initPlataform('android');
    expect(Global.PLATAFORMA).toBe(1);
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
    // Emptied first, since `setAll` merges and would otherwise leave the old URL_SERVER in the
    // map.
    settings.clear();
    const { URL_SERVER: _dropped, ...withoutServer } = des;
    settings.setAll({ ...withoutServer, IS_PRODUCTION: false });
    Global.initRest();
    expect(Global.URL_SERVER).toBeUndefined();
    expect(Global.URL).toBe(des.GENERAL_LINK);
    expect(Global.isDesarrollo).toBe(false);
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
      // The cast only gets past the compiler; the throw comes from `Object.freeze`, as module code
      // is strict.
      (Global.headers as Record<string, string>).version = '2';
    }).toThrow();
  });

  it('takes the voice-note limit from the settings, 10 MB unless it is a whole number', () => {
    expect(Global.MAX_NOTA_VOZ_BYTES).toBe(10 * 1024 * 1024);
    // 2.5 is a number but fails `Number.isInteger`, so the limit stays at 10 * 1024 * 1024 =
    // 10485760; 4096 passes and is taken at once, without `initRest`.
    settings.setAll({ MAX_NOTA_VOZ_BYTES: 2.5 });
    expect(Global.MAX_NOTA_VOZ_BYTES).toBe(10 * 1024 * 1024);
    settings.setAll({ MAX_NOTA_VOZ_BYTES: 4096 });
    expect(Global.MAX_NOTA_VOZ_BYTES).toBe(4096);
  });
});
