/*
 * Checks the screen table twice against a list written out by hand: first its keys, order and
 * segments, then what each loader resolves to. The second check compares the Angular selector of
 * the loaded class with the segment, so an entry that points at another screen's code fails.
 */
import { reflectComponentType } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { TELAS } from './telas';

const REGISTRO = [
  ['AceiteDosTermosPage', 'aceite-dos-termos'],
  ['AmigosPage', 'amigos'],
  ['AmigosbPage', 'amigosb'],
  ['ConfigPage', 'config'],
  ['BaladaPage', 'balada'],
  ['ConfigbPage', 'configb'],
  ['DenunciarPage', 'denunciar'],
  ['DestaquesPage', 'destaques'],
  ['DetalhesFestaPage', 'detalhes-festa'],
  ['EditContaPage', 'edit-conta'],
  ['EditFestaPage', 'edit-festa'],
  ['EstacionamentoPage', 'estacionamento'],
  ['FestasFavoritasPage', 'festas-favoritas'],
  ['FiltroPage', 'filtro'],
  ['GraficosPage', 'graficos'],
  ['InfoUsuarioPage', 'info-usuario'],
  ['MapPage', 'map'],
  ['MinhasFestasPage', 'minhas-festas'],
  ['ModeracaoPage', 'moderacao'],
  ['NovaFestabPage', 'nova-festab'],
  ['OutroPerfilPage', 'outro-perfil'],
  ['PerfilPage', 'perfil'],
  ['PessoasBloqueadasPage', 'pessoas-bloqueadas'],
  ['RecuperarSenhaPage', 'recuperar-senha'],
  ['TextoLegalPage', 'texto-legal'],
  ['UsuarioPage', 'usuario'],
  ['TirarFotoPage', 'tirar-foto'],
  ['VerificarEmailPage', 'verificar-email'],
];

describe('screen registry', () => {
  it('registers every screen but the login screen, in order, with its segment', () => {
    // Object.entries keeps the order in which these keys are written, so moving an entry in TELAS
    // fails here as surely as dropping one.
    expect(Object.entries(TELAS).map(([nome, tela]) => [nome, tela.segmento])).toEqual(REGISTRO);
  });

  // Each screen's first import compiles its whole chunk: on a loaded machine that takes seconds.
  it.each(REGISTRO)(
    '%s loads the screen of its segment %s',
    async (nome, segmento) => {
      const tela = await TELAS[nome as keyof typeof TELAS].carregar();

      // For AmigosbPage the selector must be page-amigosb. A class that is not a component
      // reflects to null, which ends in a failed comparison instead of a thrown error.
      expect(reflectComponentType(tela)?.selector).toBe(`page-${segmento}`);
    },
    30_000,
  );
});
