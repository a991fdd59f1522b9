import type { FestaProxima } from '../repositories/festas';
import { normalizarParaBusca } from './busca';
import { emColunas, type FestasEmColunas, jsonDoMapa } from './filtro-de-festas';
import { festaDoMapa } from './registro-de-festa';

interface Copia {
  dia: string;
  festas: FestasEmColunas;
  /** Each party's title as the search compares it, in the same order. */
  titulos: string[];
  mapaJson: string;
  ate: number;
}

/**
 * The upcoming parties, read once and kept in memory with the map's answer
 * already encoded, until a party is created or deleted or the day turns.
 * A short life bounds how stale another process's copy can be.
 */
export class ProximasEmMemoria {
  private copia?: Promise<Copia>;

  constructor(
    private readonly carregar: (dia: string) => Promise<FestaProxima[]>,
    private readonly agora: () => number,
    private readonly vidaMs = 10_000,
  ) {}

  async obter(dia: string): Promise<Copia> {
    const copia = await this.copia;
    if (copia && copia.dia === dia && copia.ate > this.agora()) {
      return copia;
    }
    // One read for all the requests that arrive while it runs.
    const nova = this.ler(dia);
    this.copia = nova;
    nova.catch(() => {
      if (this.copia === nova) {
        this.copia = undefined;
      }
    });
    return nova;
  }

  esquecer(): void {
    this.copia = undefined;
  }

  private async ler(dia: string): Promise<Copia> {
    const lidas = await this.carregar(dia);
    const festas = emColunas(lidas, (festa) => JSON.stringify(festaDoMapa(festa)));
    const titulos = lidas.map((festa) => normalizarParaBusca(festa.titulo));
    return { dia, festas, titulos, mapaJson: jsonDoMapa(festas), ate: this.agora() + this.vidaMs };
  }
}
