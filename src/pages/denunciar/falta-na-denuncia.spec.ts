/*
 * Runs faltaNaDenuncia over a table of reason, text and expected sentence, where undefined means
 * the report may be sent.
 */
import { describe, expect, it } from 'vitest';
import { MAXIMO_DO_TEXTO_DA_DENUNCIA } from '@festas/contrato';

import { faltaNaDenuncia } from './falta-na-denuncia';

describe('faltaNaDenuncia', () => {
  // Each emoji is one code point but two UTF-16 units, so a check on plain length would refuse
  // this text.
  const noLimite = '🎉'.repeat(MAXIMO_DO_TEXTO_DA_DENUNCIA);
  it.each([
    ['no reason', undefined, 'texto', 'Escolha o motivo da denúncia.'],
    ['"outro" with no text', 'outro', '', 'Conte o que aconteceu para denunciar com o motivo "Outro".'],
    ['"outro" with blanks only', 'outro', ' \n ', 'Conte o que aconteceu para denunciar com o motivo "Outro".'],
    ['"outro" with a text', 'outro', 'Vendem ingresso falso', undefined],
    ['another reason with no text', 'menores', '', undefined],
    // Counted in characters, as the server does: 500 emoji are 1000 UTF-16 units.
    ['a text at the limit', 'festa_falsa', noLimite, undefined],
    ['a text at the limit once trimmed', 'festa_falsa', `  ${noLimite}  `, undefined],
    ['a text one past the limit', 'festa_falsa', `${noLimite}a`, `O texto da denúncia pode ter até ${MAXIMO_DO_TEXTO_DA_DENUNCIA} caracteres.`],
  ] as const)('%s', (_caso, motivo, texto, esperado) => {
    // The whole sentence is compared, so a change of wording in the function has to be made here
    // too.
    expect(faltaNaDenuncia(motivo, texto)).toBe(esperado);
  });
});
