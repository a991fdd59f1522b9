import type { FestaProxima } from '../repositories/festas';
import { emColunas, type FestasEmColunas, jsonDoMapa } from './filtro-de-festas';
import { festaDoMapa } from './registro-de-festa';

interface Copia {
  dia: string;
  festas: FestasEmColunas;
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
    const festas = emColunas(await this.carregar(dia), (festa) => JSON.stringify(festaDoMapa(festa)));
    return { dia, festas, mapaJson: jsonDoMapa(festas), ate: this.agora() + this.vidaMs };
  }
}
