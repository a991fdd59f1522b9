/** How many tries a key may make in a window before it must wait. */
export interface Regra {
  nome: string;
  maximo: number;
  janelaMs: number;
  /** What the refusal says before the wait; "Muitas tentativas." unless given. */
  excesso?: string;
}

interface Contagem {
  tentativas: number;
  fimDaJanela: number;
}

/**
 * Counts tries per key in fixed windows, in this process's memory.
 * Keys are kept only while their window is open.
 */
export class Limitador {
  private readonly contagens = new Map<string, Contagem>();

  constructor(private readonly agora: () => number = Date.now) {}

  /**
   * Counts this try, then answers how long the key must wait: 0 when the try
   * is within the rule. One step, so no other request passes between the
   * count and the check.
   */
  tentar(regra: Regra, chave: string): number {
    let contagem = this.vigente(regra, chave);
    if (!contagem) {
      contagem = { tentativas: 0, fimDaJanela: this.agora() + regra.janelaMs };
      this.contagens.set(`${regra.nome}:${chave}`, contagem);
      this.podar();
    }
    contagem.tentativas += 1;
    return contagem.tentativas > regra.maximo ? contagem.fimDaJanela - this.agora() : 0;
  }

  /** Hands back a try that turned out well. */
  liberar(regra: Regra, chave: string): void {
    const contagem = this.vigente(regra, chave);
    if (contagem && contagem.tentativas > 0) {
      contagem.tentativas -= 1;
    }
  }

  /** A success forgets the key's failures. */
  esquecer(regra: Regra, chave: string): void {
    this.contagens.delete(`${regra.nome}:${chave}`);
  }

  private vigente(regra: Regra, chave: string): Contagem | undefined {
    const contagem = this.contagens.get(`${regra.nome}:${chave}`);
    if (contagem && contagem.fimDaJanela <= this.agora()) {
      this.contagens.delete(`${regra.nome}:${chave}`);
      return undefined;
    }
    return contagem;
  }

  private podar(): void {
    if (this.contagens.size < 10_000) {
      return;
    }
    const agora = this.agora();
    for (const [chave, contagem] of this.contagens) {
      if (contagem.fimDaJanela <= agora) {
        this.contagens.delete(chave);
      }
    }
  }
}
