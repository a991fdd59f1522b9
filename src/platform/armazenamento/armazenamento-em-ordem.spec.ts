import { describe, expect, it } from 'vitest';

import { ArmazenamentoLento } from '../../testing/armazenamento-lento';
import { ArmazenamentoEmOrdem } from './armazenamento-em-ordem';

// Writes are slow and reads fast: unordered, a read would overtake the write before it.
const escritaLenta = (operacao: string) => (operacao === 'obter' ? 1 : 30);

describe('ArmazenamentoEmOrdem', () => {
  it('a read issued right after a write sees the write', async () => {
    const armazenamento = new ArmazenamentoEmOrdem(new ArmazenamentoLento(escritaLenta));

    void armazenamento.definir('usuario', { _id: 'u1' });
    expect(await armazenamento.obter('usuario')).toEqual({ _id: 'u1' });
  });

  it('a read issued right after a removal sees nothing', async () => {
    const armazenamento = new ArmazenamentoEmOrdem(new ArmazenamentoLento(escritaLenta));
    await armazenamento.definir('usuario', { _id: 'u1' });

    void armazenamento.remover('usuario');
    expect(await armazenamento.obter('usuario')).toBeUndefined();
  });

  it('answers requests in the order issued', async () => {
    const armazenamento = new ArmazenamentoEmOrdem(new ArmazenamentoLento(escritaLenta));
    const ordem: string[] = [];

    await Promise.all([
      armazenamento.definir('usuario', { _id: 'u1' }).then(() => ordem.push('definir u1')),
      armazenamento.obter('usuario').then(() => ordem.push('obter')),
      armazenamento.definir('usuario', { _id: 'u2' }).then(() => ordem.push('definir u2')),
      armazenamento.remover('usuario').then(() => ordem.push('remover')),
    ]);

    expect(ordem).toEqual(['definir u1', 'obter', 'definir u2', 'remover']);
  });

  it('a failed request fails for its caller only and does not stall the next', async () => {
    const base = new ArmazenamentoLento(() => 1);
    const armazenamento = new ArmazenamentoEmOrdem(base);
    base.falhas = 1;
    const falha = armazenamento.definir('usuario', { _id: 'u1' });
    const depois = armazenamento.obter('usuario');

    await expect(falha).rejects.toThrow('armazenamento indisponível');
    expect(await depois).toBeUndefined();
  });
});
