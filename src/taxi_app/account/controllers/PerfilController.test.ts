// @vitest-environment node
import { failure, failureOf, ok, unreadable, type Result } from '@shared/result';
import { UploadImage } from '../../core/models/UploadImage';
import { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { expectSent, standInForFile, withDevice } from '@test-support/controllerTestKit';
import { PerfilController } from './PerfilController';
import { MSG_PROBLEMA } from '../../core/controllers/support';
import { MASCARA } from '@server/core/control';

/**
 * One kit serves the whole file, so each fault below is tied to a path and set with times: 1 to
 * keep it from reaching later tests.
 */
const kit = standInForFile();

/**
 * Builds a fresh user per call, so no test sees another's changes. The numeric id and the null
 * correoValidado show up as the texts "15" and "null" in the request. The PIN is already set
 * because editPin stores the user as given and does not copy its pin argument into it.
 */
const ana = () =>
  new Usuario({
    id: 15,
    nombres: 'Ana Lucía',
    apellidos: 'Paredes Vega',
    celular: '0991234567',
    correo: 'ana.paredes@example.com',
    cedula: '0102030405',
    image: 'cliente_15.jpg',
    idFacebook: '0',
    codigoPais: '593',
    celularValidado: 1,
    correoValidado: null,
    pin: '7777',
  });

/**
 * Replaces saveUser with a write that stays pending until finish() is called, and records the
 * users in call order. The resolver exists only once saveUser has run, so calling finish() before
 * that throws.
 */
function guardado() {
  const writes: Usuario[] = [];
  let finish!: () => void;
  const spy = vi.spyOn(SharedPreferencesHelper, 'saveUser').mockImplementation((u) => {
    writes.push(u as Usuario);
    return new Promise((r) => (finish = () => r(u)));
  });
  // The wrapper looks finish up when it is called; handing out the variable itself here would copy
  // it while still unassigned.
  return { spy, writes, finish: () => finish() };
}

describe('PerfilController requests', () => {
  const c = () => new PerfilController();
  it.each([
    {
      op: 'editarPerfil',
      // Each call is wrapped in a function so the request starts inside its own test, after the
      // store has been replaced, and not while the table is being built.
      call: () => c().editarPerfil(ana()),
      path: '/movra/editar-cliente',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice([
        'idCliente',
        'nombres',
        'apellidos',
        'celular',
        'correo',
        'cedula',
        'image',
        'idFacebook',
        'codigoPais',
        'celularValidado',
        'correoValidado',
        'idAplicativo',
        'pasaporte',
      ]),
      values: {
        idCliente: '15',
        codigoPais: '593',
        celularValidado: '1',
        correoValidado: 'null',
        idFacebook: '0',
      },
      result: (r: unknown) => expect(r).toEqual(ok('Sus datos se actualizaron correctamente.')),
    },
    {
      op: 'cerrarSesion',
      call: () => c().cerrarSesion(ana()),
      path: '/movra/cerrar-session',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idCliente', 'idAplicativo']),
      values: { idCliente: '15', idAplicativo: '1' },
      result: (r: unknown) => expect(r).toEqual(ok('Sesión cerrada correctamente.')),
    },
    {
      op: 'editContrasenia',
      // The id 16 differs from the sample user's 15 because this method takes a bare id. The
      // expected contrasenia is MASCARA, not the text passed here, so the comparison is made on
      // the masked form.
      call: () => c().editContrasenia(16, 'e10adc3949ba59abbe56e057f20f883e'),
      path: '/movra/cambiar-contrasenia',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idCliente', 'contrasenia', 'idAplicativo']),
      values: { idCliente: '16', contrasenia: MASCARA },
      result: (r: unknown) => expect(r).toEqual(ok('Su contraseña se actualizó correctamente.')),
    },
    {
      op: 'editPin',
      // editPin hands over no headers, hence the undefined version, and its keys are listed
      // without withDevice, unlike the POST rows.
      call: () => c().editPin(ana(), '7777'),
      path: '/movra/editar-pin',
      method: 'PUT',
      version: undefined,
      keys: ['idCliente', 'pin', 'idAplicativo'],
      values: { idCliente: '15', pin: MASCARA, idAplicativo: '1' },
      result: (r: unknown) => expect(r).toEqual(ok('Su pin se guardó correctamente.')),
    },
  ])('$op: $method $path', async ({ call, path, method, version, keys, values, result }) => {
    // editarPerfil and editPin store the user after a success, so the real store is kept out. The
    // replacement must return a promise because editarPerfil chains catch on it; the resolved
    // value is not used.
    vi.spyOn(SharedPreferencesHelper, 'saveUser').mockResolvedValue(null);
    result(await call());
    expectSent(kit, { path, method, version, keys, values });
  });
});

describe('PerfilController answers', () => {
  it('editarPerfil stores the user on estado 1 without waiting for the write', async () => {
    const store = guardado();
    // The write is never finished in this test, so if editarPerfil awaited it, this line would
    // hang until the test timed out.
    const r = await new PerfilController().editarPerfil(ana());
    expect(r.ok).toBe(true);
    expect(store.writes.map((u) => u.id)).toEqual([15]);
  });

  // The numeric estado becomes the failure's code, while an answer of the wrong shape is
  // unreadable. Neither is ok, so the saveUser branch is not entered.
  it.each([
    ['estado 2 with a message', '{"estado":2,"mensaje":"Correo en uso."}', failure('Correo en uso.', 2)],
    ['estado 0 without a message', '{"estado":0}', failure(MSG_PROBLEMA, 0)],
    ['a list', '[]', unreadable(MSG_PROBLEMA)],
    ['no JSON', '<html>', unreadable(MSG_PROBLEMA)],
  ])('editarPerfil answered with %s writes nothing', async (_c, text, expected) => {
    const store = guardado();
    kit.fault({ path: '/movra/editar-cliente', text, times: 1 });
    const r = await new PerfilController().editarPerfil(ana());
    expect(r).toEqual(expected);
    expect(store.spy).not.toHaveBeenCalled();
  });

  // The text "1" does not count as the number 1: the message is kept but the result is a failure
  // without a code. With no estado at all the message is dropped too.
  it.each<[string, string, Result<string>]>([
    ['estado as text', '{"estado":"1","mensaje":"hecho"}', failure('hecho')],
    ['no estado', '{"mensaje":"hecho"}', unreadable(MSG_PROBLEMA)],
    ['estado 0 without message', '{"estado":0}', failure(MSG_PROBLEMA, 0)],
    ['no JSON', 'oops', unreadable(MSG_PROBLEMA)],
  ])('cerrarSesion answered with %s', async (_c, text, expected) => {
    kit.fault({ path: '/movra/cerrar-session', text, times: 1 });
    expect(await new PerfilController().cerrarSesion(ana())).toEqual(expected);
  });

  it('editPin answers only after the user with the new PIN is stored', async () => {
    const store = guardado();
    let respuesta: Result<string> | undefined;
    // Not awaited, since the answer cannot arrive before finish() runs further down; awaiting here
    // would block the test for good.
    void new PerfilController().editPin(ana(), '7777').then((r) => (respuesta = r));
    // Waiting for the recorded write also guarantees that finish has been assigned. By now the
    // server has answered, so only the store holds the result back.
    await vi.waitFor(() => expect(store.writes).toHaveLength(1));
    expect(store.writes[0].pin).toBe('7777');
    expect(respuesta).toBeUndefined();
    store.finish();
    await vi.waitFor(() => expect(respuesta).toEqual(ok('Su pin se guardó correctamente.')));
  });

  // The short answer form uses en and m in place of estado and mensaje, with the same split: a
  // numeric 0 is a failure with code 0, a missing en is unreadable.
  it.each<[string, string, Result<string>]>([
    ['en 0 with a message', '{"en":0,"m":"Pin no válido."}', failure('Pin no válido.', 0)],
    ['no en', '{"m":"x"}', unreadable(MSG_PROBLEMA)],
    ['en 0 without message', '{"en":0}', failure(MSG_PROBLEMA, 0)],
  ])('editPin answered with %s stores nothing', async (_c, text, expected) => {
    const store = guardado();
    kit.fault({ path: '/movra/editar-pin', text, times: 1 });
    expect(await new PerfilController().editPin(ana(), '7777')).toEqual(expected);
    expect(store.spy).not.toHaveBeenCalled();
  });

  it('editPin on a refused status reports the fallback', async () => {
    // The body alone would be a success; the 403 status outweighs it, and the failure carries no
    // code.
    kit.fault({ path: '/movra/editar-pin', status: 403, text: '{"en":1}', times: 1 });
    expect(await new PerfilController().editPin(ana(), '1')).toEqual(failure(MSG_PROBLEMA));
  });
});

describe('PerfilController.uploadImage', () => {
  // Kept as raw bytes so that the file served after the upload can be compared with what was
  // encoded.
  const photo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 9, 8, 7]);
  const image = (nombreImage: string) =>
    new UploadImage({ nombreImage, encodedImage: photo.toString('base64') });

  it('posts the Base64 photo before its name, with the JSON content type only', async () => {
    const r = await new PerfilController().uploadImage(image('151700000000000.png'));
    expect(r).toEqual(ok('Imagen subida correctamente.'));
    const req = kit.last('/subir/uploads/clientes/putImage.php');
    // uploadImage calls baseApi with its own headers instead of jsonHeaders, so no version is
    // sent.
    expect(req.headers.version).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');
    // Object.keys follows insertion order for these names, so the array comparison pins the photo
    // ahead of the name as well as the set of keys.
    expect(Object.keys(req.body as object)).toEqual(['encodedImage', 'nombreImage']);
    // Reading the picture back shows that the Base64 text decodes to the same bytes under the
    // given name.
    const subida = await fetch(`${kit.url}/img/uploads/clientes/151700000000000.png`);
    expect(Buffer.from(await subida.arrayBuffer())).toEqual(photo);
  });

  // Wrong shapes expect a plain failure here, not unreadable as in the tables above; uploadImage
  // reads the answer itself instead of going through pedir.
  it.each([
    ['a JSON list', '[]'],
    ['en as text', '{"en":"1"}'],
    ['an answer that is not JSON', '<html>'],
  ])('answered with %s gives the fallback', async (_c, text) => {
    kit.fault({ path: '/subir/uploads/clientes/putImage.php', text, times: 1 });
    expect(await new PerfilController().uploadImage(image('a.jpg'))).toEqual(failure(MSG_PROBLEMA));
  });

  it('times out with the client text', async () => {
    kit.fault({ path: '/subir/uploads/clientes/putImage.php', delayMs: 300, times: 1 });
    const c = new PerfilController();
    // The limit of 60 ms runs out well before the 300 ms delay ends. It is set on this instance
    // only, so the other tests keep their own.
    c.timeOut = 60;
    expect(await c.uploadImage(image('a.jpg'))).toEqual(failureOf('noAnswer', 'Tiempo de espera agotado.', -1));
  });
});
