import { describe, expect, it } from 'vitest';
import { Coordenadas } from '@festas/contrato';

import { Posicao } from './posicao';

class PosicaoDeTeste extends Posicao {
  constructor(private readonly respostas: (Coordenadas | Error)[]) {
    super();
  }

  protected async ler(): Promise<Coordenadas> {
    const resposta = this.respostas.shift();
    if (!resposta || resposta instanceof Error) {
      throw resposta ?? new Error('sem resposta');
    }
    return resposta;
  }
}

describe('last position', () => {
  it('is none before a read, the latest read after; a failed read or one without a fix keeps the one before', async () => {
    const posicao = new PosicaoDeTeste([{ lat: -8.05, lng: -34.9 }, { lat: -8.06, lng: -34.88 }, new Error('GPS desligado'), { lat: 0, lng: -34.9 }]);
    expect(posicao.ultima()).toBeUndefined();

    await posicao.atual();
    await posicao.atual();
    await expect(posicao.atual()).rejects.toThrow('GPS desligado');
    await posicao.atual();

    expect(posicao.ultima()).toEqual({ lat: -8.06, lng: -34.88 });
  });
});
