/** What the login screen holds: the e-mail and the password typed, in memory only. */
export interface LoginEmMemoria {
  email: string;
  password: string;
}

/**
 * The login record once the verification screen confirmed `confirmado`. The
 * code may have gone to a corrected address, which is now the account's; the
 * typed password stays. The login follows only for an e-mail login that still
 * holds its password: a Facebook one goes on from its own button.
 */
export function depoisDaConfirmacao(login: LoginEmMemoria, confirmado: string, viaFacebook: boolean): { login: LoginEmMemoria; entrar: boolean } {
  const email = confirmado.trim() || login.email;
  return { login: { email, password: login.password }, entrar: !viaFacebook && login.password !== '' };
}
