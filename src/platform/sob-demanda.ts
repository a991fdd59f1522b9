/**
 * Loads something the first time it is asked for, once: a port's code waits for its first use.
 * A load that failed (offline, say) is forgotten, so that the next use tries again.
 */
export function sobDemanda<T>(carregar: () => Promise<T>): () => Promise<T> {
  let carregado: Promise<T> | undefined;
  return () =>
    (carregado ??= carregar().catch((erro: unknown) => {
      carregado = undefined;
      throw erro;
    }));
}
