import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@platform/settings/SettingsLoader';
import { Global as SharedGlobal } from '@shared/config/Global';
import { Global } from './Global';

describe("the taxi app's Global", () => {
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
    SharedGlobal.initRest();
    expect([Global.URL, Global.URL_IMAGENES, Global.URL_FOTOS, Global.generalLinkSubirImages]).toEqual([
      'http://b/movra/',
      'http://b/img/',
      'http://a/fotos/',
      'http://b/subir/',
    ]);
  });

  it('writes the platform and the pictures folder where the shared kit reads them', () => {
    Global.PLATAFORMA = 2;
    Global.PATH_IMAGES_PERSONALIZADO = 'assets/icons/personalizado/MOVRA/';
    expect([SharedGlobal.PLATAFORMA, SharedGlobal.PATH_IMAGES_PERSONALIZADO]).toEqual([
      2,
      'assets/icons/personalizado/MOVRA/',
    ]);
    Global.initPlataform('android');
    expect(SharedGlobal.PLATAFORMA).toBe(1);
  });

  it('takes the voice-note limit from the settings, 10 MB unless it is a whole number', () => {
    expect(Global.MAX_NOTA_VOZ_BYTES).toBe(10 * 1024 * 1024);
    settings.setAll({ MAX_NOTA_VOZ_BYTES: 2.5 });
    expect(Global.MAX_NOTA_VOZ_BYTES).toBe(10 * 1024 * 1024);
    settings.setAll({ MAX_NOTA_VOZ_BYTES: 4096 });
    expect(Global.MAX_NOTA_VOZ_BYTES).toBe(4096);
  });
});
