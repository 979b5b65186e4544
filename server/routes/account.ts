/*
 * Answers the account requests of the app against one shared store of accounts, the one
 * `clientesDe` gives for this server. Each route hands its field list and a callback to a wrapper
 * from restChecks, and the callback looks an account up and returns a status with a text. Sign-up
 * adds to the store after checking for duplicates; linking, recovery and password change assign to
 * the found account directly, with no separate save step. Passwords arrive here as digests and are
 * compared and stored in that form.
 */
import type { StandInModule } from '../app';
import { clientesDe, usuarioJson } from './clientes';
import {
  conFormulario,
  conJson,
  conJsonVariantes,
  ID_APLICATIVO,
  md5Hex,
  rechazo,
  sha256Hex,
  firmaValida,
  type Campos,
} from './restChecks';

/**
 * Exactly 32 lowercase hex digits, the shape of an MD5 digest; uppercase digits do not match.
 */
const DIGEST = /^[0-9a-f]{32}$/;

/**
 * The base form of a sign-up. The route also accepts it with one identity field added, either
 * `cedula` or `pasaporte`.
 */
const CAMPOS_REGISTRO: Campos = [
  ['nombres', 'texto'],
  ['apellidos', 'texto'],
  ['correo', 'texto'],
  ['celular', 'texto'],
  ['image', 'textoONulo'],
  ['idFacebook', 'textoONulo'],
  ['clave', 'texto'],
  ['idAplicativo', 'aplicativo'],
  ['codigoPais', 'textoONulo'],
  ['celularValidado', 'textoEntero'],
  ['correoValidado', 'textoEntero'],
  ['versionMovra', 'textoONulo'],
  ['idPlataformaMovra', 'textoEntero'],
  ['versionSo', 'textoONulo'],
  ['marca', 'texto'],
  ['modelo', 'texto'],
  ['nivelBateria', 'textoEntero'],
  ['operadora', 'textoONulo'],
  ['tipoConexion', 'textoEntero'],
  ['tipoRed', 'textoEntero'],
  ['usandoGps', 'textoEntero'],
];

/**
 * One text for an unknown user, a malformed digest and a wrong password, so the answer does not
 * tell which of them it was.
 */
const FALLO_SESION = 'Usuario o contraseña incorrectos.';

/** Sign-in, sign-up, social sign-in and linking, password recovery and change, free-value check. */
export const account: StandInModule = (ctx) => {
  const { router } = ctx;
  const clientes = clientesDe(ctx);

  router.post(
    '/movra/iniciar-session',
    conJson(
      {
        version: '1.0.0',
        sobre: 'login',
        campos: [
          ['usuario', 'texto'],
          ['clave', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const cuenta = clientes.porUsuario(String(c.usuario));
        // The order matters: `cuenta.clave` may be read only once the account is known to exist.
        if (!cuenta || !DIGEST.test(String(c.clave)) || cuenta.clave !== c.clave) {
          return { estado: 0, mensaje: FALLO_SESION };
        }
        return { estado: 1, mensaje: 'Bienvenido', usuario: usuarioJson(cuenta) };
      },
    ),
  );

  router.post(
    '/movra/registrar-cliente',
    conJsonVariantes(
      '1.0.0',
      'largo',
      [
        CAMPOS_REGISTRO,
        [...CAMPOS_REGISTRO, ['cedula', 'texto']],
        [...CAMPOS_REGISTRO, ['pasaporte', 'texto']],
      ],
      (c) => {
        // Trimmed before the emptiness and duplicate checks and stored in the same form, so " 099
        // " and "099" count as one number.
        const celular = String(c.celular).trim();
        const correo = String(c.correo).trim();
        if (!DIGEST.test(String(c.clave))) return { estado: -1, mensaje: 'Solicitud no válida.' };
        if (!celular || !correo || !String(c.nombres).trim()) {
          return { estado: 0, mensaje: 'Complete sus datos para registrarse.' };
        }
        // Phone and mail must each be unused. Both checks come before `agregar`, so a refused
        // sign-up leaves the store as it was.
        if (clientes.porCelular(celular)) {
          return { estado: 0, mensaje: 'El número celular ya se encuentra registrado.' };
        }
        if (clientes.porCorreo(correo)) {
          return { estado: 0, mensaje: 'El correo electrónico ya se encuentra registrado.' };
        }
        // A field that the matched variant lacks becomes null, and `tipo` follows from that: 2
        // with a `cedula`, 4 with only a `pasaporte`, null with neither. An empty string is not
        // null, so a blank `cedula` still gives 2.
        const cedula = typeof c.cedula === 'string' ? c.cedula : null;
        const pasaporte = typeof c.pasaporte === 'string' ? c.pasaporte : null;
        const cuenta = clientes.agregar({
          nombres: String(c.nombres).trim(),
          apellidos: String(c.apellidos).trim(),
          celular,
          correo,
          codigoPais: String(c.codigoPais ?? ''),
          cedula,
          pasaporte,
          tipo: cedula !== null ? 2 : pasaporte !== null ? 4 : null,
          clave: String(c.clave),
          pin: null,
          idFacebook: typeof c.idFacebook === 'string' ? c.idFacebook : '',
          image: typeof c.image === 'string' ? c.image.trim() : '',
          celularValidado: Number(c.celularValidado),
          correoValidado: Number(c.correoValidado),
          isMailValido: 1,
          dE: 0,
          estadoClaveTemporal: false,
        });
        // 4: the account was created (the sign-up page then signs it in)
        return { estado: 4, id: cuenta.id, mensaje: 'Registro exitoso.' };
      },
    ),
  );

  router.post(
    '/movra/iniciar-session-facebook',
    conJson(
      {
        version: '2.0.0',
        sobre: 'login',
        campos: [
          ['correo', 'textoONulo'],
          ['idFacebook', 'texto'],
          ['token', 'texto'],
          ['key', 'texto'],
          ['timeStanD', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        // Rebuilds the signature from the request's own values: the token is the SHA-256 of the
        // time stamp followed by the MD5 of the social id, and the key is the MD5 of that token,
        // the time stamp and the application id. The token has to be computed first because the
        // key contains it.
        const token = sha256Hex(String(c.timeStanD) + md5Hex(String(c.idFacebook)));
        const key = md5Hex(token + String(c.timeStanD) + ID_APLICATIVO);
        if (!firmaValida(c, token, key)) return rechazo('login', 'Firma no válida.', 403);
        // Looked up only after the signature holds, so a badly signed request learns nothing about
        // which ids are registered.
        const cuenta = clientes.porFacebook(String(c.idFacebook));
        if (!cuenta)
          return { estado: 0, mensaje: 'Su cuenta de Facebook no está registrada, complete su registro.' };
        return { estado: 1, mensaje: 'Bienvenido', usuario: usuarioJson(cuenta) };
      },
    ),
  );

  router.post(
    '/movra/vincular-cuenta-facebook',
    conJson(
      {
        version: '1.0.0',
        sobre: 'login',
        campos: [
          ['idCliente', 'entero'],
          ['idFacebook', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const cuenta = clientes.buscar(c.idCliente);
        const idFacebook = String(c.idFacebook);
        if (!cuenta) return { estado: 0, mensaje: 'Cliente no encontrado.' };
        // Sign-up stores an empty string for an account without a social id, so an empty value
        // cannot serve as a link; "0" is refused as well.
        if (!idFacebook || idFacebook === '0') return { estado: 0, mensaje: 'Cuenta de Facebook no válida.' };
        const otra = clientes.porFacebook(idFacebook);
        // One social id belongs to one account. Linking the same id to the same account again
        // passes and simply stores it once more.
        if (otra && otra.id !== cuenta.id) {
          return { estado: 0, mensaje: 'La cuenta de Facebook ya está vinculada a otro usuario.' };
        }
        cuenta.idFacebook = idFacebook;
        return { estado: 1, mensaje: 'Cuenta vinculada correctamente.', usuario: usuarioJson(cuenta) };
      },
    ),
  );

  router.post(
    '/movra/recuperar-contrasenia',
    conJson(
      {
        version: '1.0.0',
        sobre: 'largo',
        campos: [
          ['usuario', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const cuenta = clientes.porUsuario(String(c.usuario));
        if (!cuenta) return { estado: 0, mensaje: 'No existe una cuenta registrada con esos datos.' };
        // Only the flag is set; `clave` stays, so the current password still signs in. The flag is
        // cleared when the password is changed.
        cuenta.estadoClaveTemporal = true;
        return { estado: 1, mensaje: 'Le enviamos una contraseña temporal a su correo electrónico.' };
      },
    ),
  );

  router.post(
    '/movra/cambiar-contrasenia',
    conJson(
      {
        version: '1.0.0',
        sobre: 'largo',
        campos: [
          ['idCliente', 'textoEntero'],
          ['contrasenia', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const cuenta = clientes.buscar(c.idCliente);
        if (!cuenta) return { estado: 0, mensaje: 'Cliente no encontrado.' };
        // The digest is checked before anything is assigned, so a malformed one leaves both the
        // password and the temporary flag untouched.
        if (!DIGEST.test(String(c.contrasenia))) return { estado: -1, mensaje: 'Solicitud no válida.' };
        cuenta.clave = String(c.contrasenia);
        cuenta.estadoClaveTemporal = false;
        return { estado: 1, mensaje: 'Su contraseña se actualizó correctamente.' };
      },
    ),
  );

  router.put(
    '/movra/verificar-datos',
    conFormulario(
      {
        sobre: 'corto',
        campos: [
          ['tipo', 'textoEntero'],
          ['parametro', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        // Trimmed as in sign-up, so a value reported free here is looked up in the same form when
        // the account is created.
        const valor = String(c.parametro).trim();
        // `tipo` arrives as text, hence the comparison with strings: "1" asks about a phone
        // number, "2" about a mail address. In the answer 1 means free and 0 means already
        // registered; another type gives -1.
        if (c.tipo === '1') {
          return clientes.porCelular(valor)
            ? { en: 0, m: 'El número celular ya se encuentra registrado.' }
            : { en: 1, m: 'Número disponible.' };
        }
        if (c.tipo === '2') {
          return clientes.porCorreo(valor)
            ? { en: 0, m: 'El correo electrónico ya se encuentra registrado.' }
            : { en: 1, m: 'Correo disponible.' };
        }
        return { en: -1, m: 'Tipo de dato no válido.' };
      },
    ),
  );
};
