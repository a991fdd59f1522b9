/** A write that names a user who is no longer there (a foreign key to `usuarios`, PostgreSQL's 23503). */
export function usuarioSumiu(erro: unknown): boolean {
  const e = erro as { code?: string; detail?: string; cause?: { code?: string; detail?: string } } | undefined;
  const [codigo, detalhe] = e?.code === '23503' ? [e.code, e.detail] : [e?.cause?.code, e?.cause?.detail];
  return codigo === '23503' && /"usuarios"/.test(detalhe ?? '');
}

/** A write refused by a unique index (PostgreSQL's 23505), on either driver. */
export function violouUnicidade(erro: unknown): boolean {
  const e = erro as { code?: string; cause?: { code?: string } } | undefined;
  return e?.code === '23505' || e?.cause?.code === '23505';
}
