/*
 * Pins the request form's rules, from single field messages up to a whole press of the request
 * button. The text, kind, focus and assembly functions are called directly with plain values, so
 * no screen is needed. The press runs against a hand-built host whose spies record what is handed
 * over, while its home object is really changed and then read back. Most cases sit on either side
 * of a limit, so moving a limit or a trim in the rules shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { DataSolicitud } from '../../home/models/DataSolicitud';
import {
  armarDataSolicitud,
  caracteresRestantes,
  focoTrasRechazo,
  lineaRestantes,
  presionarSolicitar,
  textoBoton,
  tipoSolicitudDe,
  validarAlias,
  validarDetallePedido,
  validarDireccion,
  validarLugarCompra,
  type HomeEnvio,
  type TextosFormulario,
} from './formRules';

/**
 * Builds text of an exact length, for the cases just under and just over 25 and 200 characters.
 */
const x = (n: number) => 'x'.repeat(n);

describe('field messages', () => {
  // The limit is four characters after trimming: '  abc  ' counts 3 and is refused, 'abcd' passes.
  // The secondary street has one message for both empty and short text.
  it.each([
    ['principal', '', 'Ingrese calle principal'],
    ['principal', 'abc', 'Ingrese calle principal correctamente'],
    ['principal', '  abc  ', 'Ingrese calle principal correctamente'],
    ['principal', 'abcd', null],
    ['secundaria', '', 'Calle Principal incorrecta'],
    ['secundaria', 'abc', 'Calle Principal incorrecta'],
    ['secundaria', 'abcd', null],
    ['barrio', '', 'Ingrese calle principal'],
    ['barrio', 'ab', 'Calle Principal incorrecto'],
    ['referencia', '   ', 'Ingrese calle principal'],
    ['referencia', 'a', 'Calle Principal incorrecta'],
  ] as const)('%s %j → %j', (campo, texto, mensaje) => {
    // All fields get the same label, so the wording differs by field alone; that is why an empty
    // barrio asks for "calle principal".
    expect(validarDireccion(campo, 'Calle Principal', texto)).toBe(mensaje);
  });

  it('purchase place, order detail and alias', () => {
    // 'Tía ' has four characters as typed but three once trimmed, so it is still too short.
    expect([validarLugarCompra(''), validarLugarCompra('abc'), validarLugarCompra('Tía ')]).toEqual([
      'Ingrese el local de compra',
      'Describa el lugar de compra del producto.',
      'Describa el lugar de compra del producto.',
    ]);
    expect(validarLugarCompra('Supermaxi')).toBeNull();
    expect(validarDetallePedido('')).toBe('Ingrese detalle compra');
    expect(validarDetallePedido(x(24))).toBe('Describa su pedido detalladamente');
    // 26 characters as typed, 24 after trimming: padding can't reach the minimum.
    expect(validarDetallePedido(` ${x(24)} `)).toBe('Describa su pedido detalladamente');
    expect(validarDetallePedido(x(25))).toBeNull();
    expect(validarDetallePedido(x(200))).toBeNull();
    expect(validarDetallePedido(x(201))).toBe('Número máximo de caracteres 200');
    expect([validarAlias('  '), validarAlias('Casa')]).toEqual(['Ingrese un alias para el favorito', null]);
  });

  it('the counter line counts trimmed characters and goes at 25', () => {
    expect(lineaRestantes(caracteresRestantes(x(24)))).toBe('Escriba mínimo 1 caracteres');
    // Three characters count after trimming, so 25 - 3 = 22 are missing.
    expect(lineaRestantes(caracteresRestantes(`  ${x(3)}  `))).toBe('Escriba mínimo 22 caracteres');
    expect(lineaRestantes(caracteresRestantes(x(25)))).toBeNull();
  });
});

describe('request kind and button', () => {
  // Kinds without a case of their own (1, 3, 9 and null) fall back to a taxi; only 4 changes the
  // button's text.
  it.each([
    [1, SolicitudServicio.TYPE_TAXI, 'SOLICITAR'],
    [3, SolicitudServicio.TYPE_TAXI, 'SOLICITAR'],
    [4, SolicitudServicio.TYPE_COMPRA, 'COMPRAR AHORA'],
    [5, SolicitudServicio.TYPE_ENCOMIENDA, 'SOLICITAR'],
    [6, SolicitudServicio.TYPE_AGENDA_AEREOPUERTO, 'SOLICITAR'],
    [9, SolicitudServicio.TYPE_TAXI, 'SOLICITAR'],
    [null, SolicitudServicio.TYPE_TAXI, 'SOLICITAR'],
  ])('kind %j', (t, tipo, boton) => {
    expect(tipoSolicitudDe(t)).toBe(tipo);
    expect(textoBoton(t)).toBe(boton);
  });
});

/**
 * Every default passes its check, so a case overrides just the texts it wants refused. The alias
 * keeps its outer spaces to show that assembly trims it.
 */
const textos = (over: Partial<TextosFormulario> = {}): TextosFormulario => ({
  principal: 'Av. Amazonas',
  secundaria: 'Colón',
  barrio: 'La Mariscal',
  referencia: 'Edificio azul',
  lugarCompra: 'Supermaxi',
  detalle: x(30),
  alias: ' Casa ',
  ...over,
});

describe('focus after a refused press', () => {
  // With barrio and referencia both short, the earlier one in the checking order wins. The detail
  // is looked at only once the other five are long enough.
  it.each([
    [{ principal: 'ab' }, 'principal'],
    [{ secundaria: '' }, 'secundaria'],
    [{ barrio: 'abc', referencia: '' }, 'barrio'],
    [{ lugarCompra: 'abc' }, 'lugarCompra'],
    [{ detalle: x(24) }, 'detalle'],
    [{}, null],
  ] as const)('%j → %j', (over, campo) => {
    expect(focoTrasRechazo(textos(over))).toBe(campo);
  });
});

describe('the prepared request', () => {
  const home = { tipoServicioLocal: 1, propina: 0.5, selectConductor: true, addFavorite: true };

  it('a taxi request: tip with two decimals, driver choice, the alias and the van suffix', () => {
    // The barrio is trimmed before the suffix is appended, so no space is left between them.
    const d = armarDataSolicitud(SolicitudServicio.TYPE_TAXI, textos({ barrio: ' La Mariscal ' }), home);
    expect(d).toMatchObject({
      callePrincipal: 'Av. Amazonas',
      barrio: 'La Mariscal- CAMIONETA',
      propina: '0.50',
      selectConductor: true,
      alias: 'Casa',
      lugarCompra: null,
      pedido: null,
    });
    expect(armarDataSolicitud(0, textos(), { ...home, addFavorite: false, tipoServicioLocal: 2 })).toMatchObject({
      alias: null,
      barrio: 'La Mariscal- CAMIÓN',
    });
  });

  it('a purchase: place and order, no tip, no driver choice', () => {
    // The shared home still carries a tip, a driver choice and the favourite switch; the nulls
    // show that a purchase copies none of them. A local service of -1 adds no suffix to the
    // barrio.
    const d = armarDataSolicitud(SolicitudServicio.TYPE_COMPRA, textos({ detalle: `  ${x(26)} ` }), { ...home, tipoServicioLocal: -1 });
    expect(d).toMatchObject({ lugarCompra: 'Supermaxi', pedido: x(26), propina: null, selectConductor: null, alias: null, barrio: 'La Mariscal' });
  });
});

describe('pressing the request button', () => {
  const setup = (valido: boolean, t = 1, over: Partial<TextosFormulario> = {}) => {
    // Despite its name, true is the state in which a press is accepted; presionarSolicitar returns
    // at once when it is false.
    const home: HomeEnvio = {
      isButtonDisabledSolicitud: true,
      currentServicio: { t },
      tipoServicioLocal: -1,
      propina: 0,
      selectConductor: false,
      addFavorite: false,
      dataSolicitud: new DataSolicitud(),
    };
    const f = {
      home,
      validate: vi.fn(() => valido),
      textos: () => textos(over),
      enfocar: vi.fn(),
      quitarFoco: vi.fn(),
      solicitar: vi.fn(),
    };
    return f;
  };

  it('a valid form hands over once; further presses do nothing', () => {
    const f = setup(true);
    presionarSolicitar(f);
    // The first press left the flag false, so this one returns before validating, hence the single
    // validate call.
    presionarSolicitar(f);
    expect(f.solicitar).toHaveBeenCalledTimes(1);
    expect(f.solicitar).toHaveBeenCalledWith(SolicitudServicio.TYPE_TAXI);
    expect(f.validate).toHaveBeenCalledTimes(1);
    expect(f.home.isButtonDisabledSolicitud).toBe(false);
    expect(f.home.dataSolicitud.propina).toBe('0.00');
  });

  it('a refused form turns the button back on and focuses the first short field', () => {
    const f = setup(false, 4, { secundaria: 'ab' });
    presionarSolicitar(f);
    expect(f.solicitar).not.toHaveBeenCalled();
    // The spy only says the form was refused; the field is worked out separately from the texts,
    // where 'ab' is the first under four characters.
    expect(f.enfocar).toHaveBeenCalledWith('secundaria');
    expect(f.home.isButtonDisabledSolicitud).toBe(true);
    // The refusal set the flag back to true, so this press reaches the validation again.
    presionarSolicitar(f);
    expect(f.validate).toHaveBeenCalledTimes(2);
  });

  it('a purchase goes to the assembler as a purchase; the airport kind stores its data only', () => {
    const compra = setup(true, 4);
    presionarSolicitar(compra);
    expect(compra.solicitar).toHaveBeenCalledWith(SolicitudServicio.TYPE_COMPRA);
    const aeropuerto = setup(true, 6);
    presionarSolicitar(aeropuerto);
    // Kind 6 is assembled through the same branch as a purchase, so the place is stored although
    // the assembler is not started.
    expect(aeropuerto.solicitar).not.toHaveBeenCalled();
    expect(aeropuerto.home.dataSolicitud.lugarCompra).toBe('Supermaxi');
  });
});
