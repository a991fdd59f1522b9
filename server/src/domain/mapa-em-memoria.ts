/**
 * The map's answer, encoded once and kept until a party is created or
 * deleted, or the day turns. A short life bounds how stale another
 * process's copy can be.
 */
export class MapaEmMemoria {
  private guardado?: { dia: string; json: string; ate: number };

  constructor(
    private readonly agora: () => number,
    private readonly vidaMs = 10_000,
  ) {}

  async obter(dia: string, montar: () => Promise<string>): Promise<string> {
    const guardado = this.guardado;
    if (guardado && guardado.dia === dia && guardado.ate > this.agora()) {
      return guardado.json;
    }
    const json = await montar();
    this.guardado = { dia, json, ate: this.agora() + this.vidaMs };
    return json;
  }

  esquecer(): void {
    this.guardado = undefined;
  }
}
