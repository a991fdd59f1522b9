import { describe, expect, it } from 'vitest';

import { mudancasDosLembretes } from './mudancas-dos-lembretes';

const lembrete = (id: number, quando: number, texto = 'Festa abre às 23:00.') => ({ id, festa: `f${id >> 1}`, titulo: 'Hoje tem festa!', texto, quando });

describe('mudancasDosLembretes', () => {
  it.each([
    ['nothing held, two wanted', [], [lembrete(2, 10), lembrete(3, 20)], [], [2, 3]],
    ['the same held and wanted', [lembrete(2, 10)], [lembrete(2, 10)], [], []],
    ['moved: cancelled and scheduled again', [lembrete(2, 10)], [lembrete(2, 15)], [2], [2]],
    ['renamed: the text changed', [lembrete(2, 10)], [lembrete(2, 10, 'Outra abre às 23:00.')], [2], [2]],
    ['gone', [lembrete(2, 10), lembrete(4, 10)], [lembrete(4, 10)], [2], []],
  ])('%s', (_caso, guardados, desejados, cancelar, agendar) => {
    const mudancas = mudancasDosLembretes(guardados, desejados);
    expect(mudancas.cancelar).toEqual(cancelar);
    expect(mudancas.agendar.map((l) => l.id)).toEqual(agendar);
  });
});
