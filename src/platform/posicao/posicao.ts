import { Coordenadas } from '@festas/contrato';

/** The position sensor: one request for the current position, and the last one it answered. */
export abstract class Posicao {
  private lida?: Coordenadas;

  async atual(): Promise<Coordenadas> {
    const posicao = await this.ler();
    // A zero coordinate is an answer without a fix: nothing to measure from.
    if (Number.isFinite(posicao.lat) && Number.isFinite(posicao.lng) && posicao.lat !== 0 && posicao.lng !== 0) {
      this.lida = posicao;
    }
    return posicao;
  }

  /** What the map or the highlights read last; screens that only show a distance use it rather than asking the sensor again. */
  ultima(): Coordenadas | undefined {
    return this.lida;
  }

  protected abstract ler(): Promise<Coordenadas>;
}
