/** For each account in any block, the accounts kept apart from it, whichever of the two blocked. */
export type Separacoes = ReadonlyMap<string, ReadonlySet<string>>;

const NENHUMA: Separacoes = new Map();

function separacoesDos(pares: readonly { bloqueador: string; bloqueado: string }[]): Separacoes {
  if (pares.length === 0) {
    return NENHUMA;
  }
  const separacoes = new Map<string, Set<string>>();
  const juntar = (a: string, b: string) => {
    const de = separacoes.get(a) ?? new Set<string>();
    de.add(b);
    separacoes.set(a, de);
  };
  for (const { bloqueador, bloqueado } of pares) {
    juntar(bloqueador, bloqueado);
    juntar(bloqueado, bloqueador);
  }
  return separacoes;
}

/**
 * Every block, kept in memory so that the map's busiest request learns that its caller has none
 * without a query. Forgotten when any process changes a block; read again after its life anyway,
 * in the background, in case a notice was missed.
 */
export class BloqueiosEmMemoria {
  private pronta?: Separacoes;
  private lendo?: Promise<Separacoes>;
  private ate = 0;
  private geracao = 0;
  private relendo = false;

  constructor(
    private readonly carregar: () => Promise<readonly { bloqueador: string; bloqueado: string }[]>,
    private readonly agora: () => number,
    private readonly vidaMs = 60_000,
  ) {}

  /** At once unless nothing is read yet, or the blocks were just forgotten. */
  obter(): Separacoes | Promise<Separacoes> {
    const pronta = this.pronta;
    if (!pronta) {
      this.lendo ??= this.ler().finally(() => (this.lendo = undefined));
      return this.lendo;
    }
    if (this.ate <= this.agora() && !this.relendo) {
      this.relendo = true;
      this.ler()
        .catch(() => undefined)
        .finally(() => (this.relendo = false));
    }
    return pronta;
  }

  esquecer(): void {
    this.geracao += 1;
    this.pronta = undefined;
    this.lendo = undefined;
  }

  private async ler(): Promise<Separacoes> {
    const geracao = this.geracao;
    const separacoes = separacoesDos(await this.carregar());
    if (geracao === this.geracao) {
      this.pronta = separacoes;
      this.ate = this.agora() + this.vidaMs;
    }
    return separacoes;
  }
}
