/*
 * These tests run ConfiguracionProvider on small lists of city components and check the switches,
 * address labels, delivery label and splash picture that come out of them. The setup function
 * replaces four dependencies with fakes that record into arrays, so a test reads its results from
 * the provider and from those arrays. The first group applies components to a fresh provider. The
 * second applies lists one after another to the same provider, where the state kept between calls
 * decides the outcome.
 */
import { EtiquetaFormulario } from '../../core/models/EtiquetaFormulario';
import { Configuracion } from '../models/ServiciosActivos';
import { ConfiguracionProvider, type ConfiguracionDeps } from './ConfiguracionProvider';

/**
 * The component is switched on unless a test passes h, so c(11) stands for id 11 with h 1 and
 * empty texts.
 */
const c = (id: number, h = 1, vd = '', nb = '') => new Configuracion({ id, h, vd, nb });

/**
 * Anything in over replaces the recording fakes, because it is spread last. Dependencies named in
 * neither place, such as toBase64, come from the provider's own defaults.
 */
function setup(over: Partial<ConfiguracionDeps> = {}) {
  const etiquetas: EtiquetaFormulario[] = [];
  const saved: string[] = [];
  const removed: number[] = [];
  const deps: Partial<ConfiguracionDeps> = {
    setEtiquetaFormulario: (e) => etiquetas.push(e),
    downloadImage: async () => new Uint8Array([1, 2, 3]),
    saveSplash: (b) => saved.push(b),
    // The value pushed has no meaning; the length of removed counts the calls.
    removeImageSplash: () => removed.push(1),
    ...over,
  };
  return { conf: new ConfiguracionProvider(deps), etiquetas, saved, removed };
}

/**
 * Pairs each label with its visibility flag so that a whole form compares in one toEqual. When no
 * labels were handed over, at(-1) gives undefined and so does this helper.
 */
const labels = (e: EtiquetaFormulario | undefined) =>
  e && [
    [e.callePrincipal, e.estadoPrincipal],
    [e.calleSecundaria, e.estadoSecundaria],
    [e.barrio, e.estadoBarrio],
    [e.referencia, e.estadoReferencia],
  ];

describe('ConfiguracionProvider applies a city', () => {
  it('turns components into switches; only h 1 counts as on; unknown ids are ignored', async () => {
    const { conf } = setup();
    await conf.verificarEtiquetas([
      c(11, 1, 'Eventos'),
      c(29, 0),
      c(39, 1),
      c(64, 1, 'Billetera'),
      c(999, 1),
    ]);
    expect(conf.configuracionEvento?.vd).toBe('Eventos');
    expect(ConfiguracionProvider.isOn(conf.configuracionEvento)).toBe(true);
    expect(conf.configuracionReferido).toBeDefined();
    expect(ConfiguracionProvider.isOn(conf.configuracionReferido)).toBe(false);
    expect(ConfiguracionProvider.isOn(conf.configuracionMostrarDestino)).toBe(true);
    expect(conf.configuracionWallet?.vd).toBe('Billetera');
    expect(ConfiguracionProvider.isOn(conf.configuracionTaxiseguro)).toBe(false);
  });

  // The second component also has h 0: the later one replaces the earlier one whole, even when it
  // switches the feature off.
  it('keeps the later of two components with the same id', async () => {
    const { conf } = setup();
    await conf.verificarEtiquetas([c(64, 1, 'Primera'), c(64, 0, 'Segunda')]);
    expect(conf.configuracionWallet?.vd).toBe('Segunda');
  });

  it.each([
    [
      'no component 35',
      [],
      [
        ['Calle principal', true],
        ['Calle secundaria', true],
        ['Barrio/Sector', true],
        ['Referencia', true],
      ],
      false,
    ],
    [
      'a frame hiding the cross street',
      [c(35, 1, 'Principal,1;Intersección,0;Sector,1;Referencia,1')],
      [
        ['Principal', true],
        ['Intersección', false],
        ['Sector', true],
        ['Referencia', true],
      ],
      true,
    ],
    [
      'a frame with extra parts and items (ignored), applied whatever h is',
      [c(35, 0, 'A,1,x;B,1;C,2;D,1;E,1')],
      [
        ['A', true],
        ['B', true],
        ['C', false],
        ['D', true],
      ],
      true,
    ],
    [
      'a frame of fewer than four parts (defaults stay)',
      [c(35, 1, 'A,1;B,1')],
      [
        ['Calle principal', true],
        ['Calle secundaria', true],
        ['Barrio/Sector', true],
        ['Referencia', true],
      ],
      false,
    ],
  ])('labels of the address fields with %s', async (_n, list, expected, defecto) => {
    const { conf, etiquetas } = setup();
    // The frame "A,1,x;B,1;C,2;D,1;E,1" traces the parsing: the fifth part E is cut off, the third
    // item x is not read, and the flag 2 hides C because it is not "1".
    await conf.verificarEtiquetas(list);
    expect(labels(etiquetas.at(-1))).toEqual(expected);
    expect(conf.etiquedaDefecto).toBe(defecto);
  });

  it('hands the home state a copy, not its working record', async () => {
    const { conf, etiquetas } = setup();
    await conf.verificarEtiquetas([c(35, 1, 'A,1;B,1;C,1;D,1')]);
    await conf.verificarEtiquetas([c(35, 1, 'W,1;X,1;Y,1;Z,1')]);
    // Both lists carry a full frame, so no default labels are sent and the array holds exactly one
    // entry per call. A shared record would show W in the first entry too.
    expect(etiquetas[0]).not.toBe(etiquetas[1]);
    expect(etiquetas[0].callePrincipal).toBe('A');
  });

  it('turns the delivery label on with component 61 at h 1 only', async () => {
    const off = setup();
    await off.conf.verificarEtiquetas([c(61, 0, 'Pide')]);
    expect(off.conf.configuracionMostrarDelivery?.h).toBe(0);
    expect(off.conf.showBannerVorna).toBe(false);
    const on = setup();
    await on.conf.verificarEtiquetas([c(61, 1, 'Pide')]);
    expect(on.conf.showBannerVorna).toBe(true);
  });

  it.each([
    ['h 1 stores the downloaded picture as Base64', 1, new Uint8Array([1, 2, 3]), ['AQID'], 0],
    ['h 1 without bytes stores nothing', 1, null, [], 0],
    ['h 0 removes the stored picture', 0, new Uint8Array([1]), [], 1],
  ])('splash component: %s', async (_n, h, bytes, saved, removed) => {
    // The bytes 1, 2, 3 encode to AQID, the text expected in the first case.
    const s = setup({ downloadImage: async () => bytes });
    await s.conf.verificarEtiquetas([c(24, h, 'splash.png'), c(39, 1)]);
    expect(s.saved).toEqual(saved);
    expect(s.removed).toHaveLength(removed);
    // the components after the splash are still applied
    expect(s.conf.configuracionMostrarDestino).toBeDefined();
  });
});

describe('ConfiguracionProvider across a change of city', () => {
  it('clears every switch but the extra-app entry and the delivery label', async () => {
    const { conf } = setup();
    await conf.verificarEtiquetas([
      c(11),
      c(22, 1, 'com.vorna.delivery', 'Vorna'),
      c(23, 1, 'pin.png'),
      c(29),
      c(35, 1, 'A,1;B,1;C,1;D,1'),
      c(39),
      c(41),
      c(61),
      c(63, 1, 'Aviso'),
      c(64),
    ]);
    // Clearing comes first because applying a list leaves untouched whatever that list does not
    // mention.
    conf.clearConfiguracion();
    await conf.verificarEtiquetas([c(39, 0)]);
    expect(conf.configuracionAppExtra?.nb).toBe('Vorna');
    expect(conf.showBannerVorna).toBe(true);
    expect(conf.etiquedaDefecto).toBe(false);
    for (const gone of [
      conf.configuracionEvento,
      conf.configuracionPinMapa,
      conf.configuracionReferido,
      conf.configuracionTaxiseguro,
      conf.configuracionMostrarDelivery,
      conf.configuracionAdvertenciaVoucher,
      conf.configuracionWallet,
    ]) {
      expect(gone).toBeUndefined();
    }
    expect(conf.configuracionMostrarDestino?.h).toBe(0);
  });

  it('with no component list only clears, and leaves the labels of the home state alone', async () => {
    const { conf, etiquetas } = setup();
    await conf.verificarEtiquetas([c(11)]);
    // The first call had no label component, so it already handed over the default labels once;
    // the count must not grow after this point.
    const before = etiquetas.length;
    await conf.verificarEtiquetas(undefined);
    expect(conf.configuracionEvento).toBeUndefined();
    expect(etiquetas).toHaveLength(before);
  });
});
