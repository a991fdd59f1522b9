/** A write refused by a unique index (PostgreSQL's 23505), on either driver. */
export function violouUnicidade(erro: unknown): boolean {
  const e = erro as { code?: string; cause?: { code?: string } } | undefined;
  return e?.code === '23505' || e?.cause?.code === '23505';
}
