// Shared bits of the CLI entry files.

/** Reads a TCP port from the environment, exiting with a clear message when it is not one. */
export function portaDoAmbiente(nome: string, padrao: number): number {
  const bruto = process.env[nome];
  if (bruto === undefined || bruto === '') return padrao;
  const porta = Number(bruto);
  if (!Number.isInteger(porta) || porta < 0 || porta > 65535) {
    console.error(`${nome} inválida: "${bruto}" (esperado um número de porta entre 0 e 65535)`);
    process.exit(1);
  }
  return porta;
}

/** Closes the service once on SIGINT/SIGTERM, then exits. */
export function fecharAoReceberSinal(nome: string, fechar: () => Promise<void>): void {
  let fechando = false;
  const aoSinal = (): void => {
    if (fechando) return;
    fechando = true;
    fechar().then(
      () => process.exit(0),
      (erro: unknown) => {
        console.error(`${nome}: erro ao fechar`, erro);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', aoSinal);
  process.once('SIGTERM', aoSinal);
}

/** Prints why the service could not start (e.g. port in use) and exits with 1. */
export function falhaAoIniciar(nome: string, erro: unknown): never {
  const codigo = (erro as { code?: unknown } | null)?.code;
  const detalhe = codigo === 'EADDRINUSE' ? 'porta já em uso' : erro instanceof Error ? erro.message : String(erro);
  console.error(`${nome}: não foi possível iniciar: ${detalhe}`);
  process.exit(1);
}
