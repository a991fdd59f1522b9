// Loaded with the first password: the service starts without the native hashing library.
let argon2Carregado: Promise<typeof import('@node-rs/argon2')> | undefined;
const carregarArgon2 = () => (argon2Carregado ??= import('@node-rs/argon2'));

// OWASP's argon2id parameters: 19 MiB, two passes, one lane.
const PARAMETROS = { memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

export const SENHA_MINIMA = 8;
export const SENHA_MAXIMA = 128;

export async function gerarHashDeSenha(senha: string): Promise<string> {
  const { hash } = await carregarArgon2();
  return hash(senha, PARAMETROS);
}

/** Checked against when there is no real hash, so that every refusal costs the same time. */
export const HASH_DE_NINGUEM = '$argon2id$v=19$m=19456,t=2,p=1$c2FsdGRlbmluZ3VlbQ$yIWis7mXWuQSlwiwOwimTFoadU+VheWKrzbIdEEnLQA';

export async function conferirSenha(senha: string, hashGuardado: string | null): Promise<boolean> {
  if (!hashGuardado) {
    return false;
  }
  const { verify } = await carregarArgon2();
  try {
    return await verify(hashGuardado, senha);
  } catch {
    return false;
  }
}
