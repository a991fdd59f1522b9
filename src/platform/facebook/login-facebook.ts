/** The profile that Facebook answers for "/me". */
export interface PerfilFacebook {
  id: string;
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

/**
 * Facebook login: a login that asks for permissions, then a profile request.
 * Either fails with a message as Facebook reports it.
 */
export abstract class LoginFacebook {
  /** Answers the user access token that the login gives. */
  abstract login(permissoes: string[]): Promise<string>;
  /** `caminho` as "/me?fields=name,email,picture.type(large)". */
  abstract perfil(caminho: string): Promise<PerfilFacebook>;
}

/** The fields asked for by a Graph path's `fields` parameter. */
export function camposDoCaminho(caminho: string): string[] {
  const consulta = caminho.split('?')[1] ?? '';
  return (new URLSearchParams(consulta).get('fields') ?? '').split(',').filter(Boolean);
}
