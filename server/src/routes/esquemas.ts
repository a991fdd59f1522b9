import { Type } from 'typebox';

// PostgreSQL text cannot hold a NUL character: such input is refused here, not by the database.
const SEM_NULO = '^[^\\u0000]*$';

/** A text field with a ceiling, so that no body can carry an unbounded string. */
export const Texto = (maximo: number) => Type.String({ maxLength: maximo, pattern: SEM_NULO });

export const Id = Type.String({ minLength: 1, maxLength: 64, pattern: SEM_NULO });

/** A failure's body: a sentence for the user, as plain text. */
export const Falha = Type.String();

export const FALHAS = { 400: Falha, 401: Falha, 403: Falha, 404: Falha, 409: Falha, 413: Falha, 415: Falha, 429: Falha, 500: Falha, 502: Falha, 503: Falha };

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
};

/** A user as any reader may see it; the account's own fields only when it reads itself. */
export const Usuario = Type.Object({
  ...camposPublicos,
  ...Object.fromEntries(Object.entries(camposProprios).map(([campo, tipo]) => [campo, Type.Optional(tipo)])),
});

export const UsuarioProprio = Type.Object({ ...camposPublicos, ...camposProprios });

export const ListaDeUsuarios = Type.Array(Usuario);

export const ParametroId = Type.Object({ id: Id });
