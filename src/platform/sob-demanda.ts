/** Loads something the first time it is asked for, once: a port's code waits for its first use. */
export function sobDemanda<T>(carregar: () => Promise<T>): () => Promise<T> {
  let carregado: Promise<T> | undefined;
  return () => (carregado ??= carregar());
}
