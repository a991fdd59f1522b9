import { Type } from 'typebox';

// PostgreSQL text cannot hold a NUL character: such input is refused here, not by the database.
const SEM_NULO = '^[^\\u0000]*$';

/** A text field with a ceiling, so that no body can carry an unbounded string. */
export const Texto = (maximo: number) => Type.String({ maxLength: maximo, pattern: SEM_NULO });

export const Id = Type.String({ minLength: 1, maxLength: 64, pattern: SEM_NULO });

/** A failure's body: a sentence for the user, as plain text. */
export const Falha = Type.String({ description: 'Uma frase para mostrar a quem usa o app.' });

/** A stored picture's bytes, as the media routes send them. */
export const Jpeg = Type.Unsafe<Buffer>({ type: 'string', contentMediaType: 'image/jpeg' });

/**
 * The failures a route's own handler may answer, besides the 400 and 500 that any route can.
 * The API document adds those the framework makes: 401 where a session is needed, 413 and 415 where a body is read.
 */
export function falhas<S extends number = never>(...status: S[]): Record<S | 400 | 500, typeof Falha> {
  return Object.fromEntries([400, ...status, 500].map((s) => [s, Falha])) as Record<S | 400 | 500, typeof Falha>;
}

const camposPublicos = {
  _id: Type.String(),
  name: Type.String(),
  nickname: Type.String(),
  pessoa_fisica: Type.Boolean(),
  gender: Type.String(),
  profile_photo: Type.Array(Type.String()),
  friends: Type.Array(Type.String()),
};

const camposProprios = {
  email: Type.String(),
  email_confirmed: Type.Boolean(),
  celphone: Type.String(),
  cpf_cnpj: Type.String(),
  dob: Type.String(),
  idfacebook: Type.String(),
  /** Whether the account accepted the current terms version; the app asks again when not. */
  terms_accepted: Type.Boolean(),
  show_parties_to_followers: Type.Boolean(),
  privacy_asked: Type.Boolean(),
};

/** A user as any reader may see it; the account's own fields only when it reads itself. */
export const Usuario = Type.Object({
  ...camposPublicos,
  ...Object.fromEntries(Object.entries(camposProprios).map(([campo, tipo]) => [campo, Type.Optional(tipo)])),
});

export const UsuarioProprio = Type.Object({ ...camposPublicos, ...camposProprios });

export const ListaDeUsuarios = Type.Array(Usuario);

export const ParametroId = Type.Object({ id: Id });
