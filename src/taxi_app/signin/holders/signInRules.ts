/** Which request the password page's "Siguiente" sends, decided by the sign-in flags. */

export interface SignInFlags {
  isLogin: boolean;
  isRegistro: boolean;
  isLoginEmail: boolean;
  isRecuperarContra: boolean;
  isRegistroFacebook: boolean;
}

export interface SignInFields {
  /** The phone number as it is sent (trimmed, with the "+593" leading zero). */
  phone: string;
  /** The e-mail field as typed. */
  email: string;
}

export type SiguienteAction =
  | { kind: 'login'; usuario: string; vincular: boolean }
  | { kind: 'registro'; celular: string }
  | { kind: 'recuperar'; usuario: string }
  | { kind: 'none' };

/** The name a sign-in is sent with. */
export function loginIdentifier(f: SignInFlags, fields: SignInFields): string {
  if (f.isLogin) return fields.phone;
  if (f.isRegistroFacebook || (f.isRegistro && (f.isLoginEmail || f.isRecuperarContra))) return fields.email;
  return '';
}

/** The name a password recovery is sent with. */
export function recoveryIdentifier(f: SignInFlags, fields: SignInFields): string {
  if (f.isRecuperarContra && f.isRegistro) return fields.email.trim();
  if (f.isRecuperarContra && f.isLogin) return fields.phone;
  return '';
}

/**
 * The decision of "Siguiente". `recoveryDone` is true once a recovery from the page succeeded
 * (the passenger now types the temporary password).
 */
export function siguienteAction(
  f: SignInFlags,
  recoveryDone: boolean,
  fields: SignInFields,
): SiguienteAction {
  const login = (): SiguienteAction => ({
    kind: 'login',
    usuario: loginIdentifier(f, fields),
    vincular: f.isRegistroFacebook,
  });
  if (f.isLogin || f.isRegistroFacebook) {
    if (f.isLogin && f.isRecuperarContra && !recoveryDone) {
      return { kind: 'recuperar', usuario: recoveryIdentifier(f, fields) };
    }
    return login();
  }
  if (f.isRegistro) {
    if (f.isRecuperarContra || f.isLoginEmail) return login();
    return { kind: 'registro', celular: fields.phone };
  }
  return { kind: 'none' };
}
