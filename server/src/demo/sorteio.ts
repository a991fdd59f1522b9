/** A small seeded generator (mulberry32): the same demo data on every run. */
export function criarSorteio(semente: number) {
  let estado = semente >>> 0;
  const proximo = () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return {
    numero: proximo,
    inteiro: (minimo: number, maximo: number) => minimo + Math.floor(proximo() * (maximo - minimo + 1)),
    um: <T>(lista: readonly T[]): T => lista[Math.floor(proximo() * lista.length)],
    alguns: <T>(lista: readonly T[], quantos: number): T[] => [...lista].sort(() => proximo() - 0.5).slice(0, quantos),
  };
}
