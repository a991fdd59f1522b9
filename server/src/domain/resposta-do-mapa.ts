import { type Filtro, filtrarFestas, jsonDoMapa } from './filtro-de-festas';
import { agrupar, dentroDaCaixa, jsonDosGrupos } from './indice-do-mapa';
import type { Copia, PartesDeFora } from './proximas-em-memoria';
import type { RespostaPronta } from './resposta-pronta';
import type { Vista } from './vista-do-mapa';

interface FiltroDoMapa {
  chave: string;
  criterios: Filtro;
}

/**
 * The map's answer for a view and a filter, from the in-memory copy: the
 * parties inside the box (or all of them), or their clusters at a low zoom,
 * without the parties `fora` names. Each is made once per copy.
 */
export function respostaDoMapa(copia: Copia, vista: Vista, filtro?: FiltroDoMapa, fora?: PartesDeFora): RespostaPronta {
  return respostaJaFeita(copia, vista, filtro, fora) ?? copia.guardarResposta(chave(vista, filtro, fora), montar(copia, vista, filtro, fora));
}

/** The answer when this copy has it already: nothing to make. */
export function respostaJaFeita(copia: Copia, vista: Vista, filtro?: FiltroDoMapa, fora?: PartesDeFora): RespostaPronta | undefined {
  if (!filtro && !vista.dias && !vista.caixa && !fora) {
    return copia.respostaCompleta();
  }
  return copia.respostaGuardada(chave(vista, filtro, fora));
}

function chave(vista: Vista, filtro: FiltroDoMapa | undefined, fora: PartesDeFora | undefined): string {
  const daVista = filtro ? `${filtro.chave}|${vista.chave}` : vista.chave;
  return fora ? `${daVista}|sem ${fora.chave}` : daVista;
}

function montar(copia: Copia, vista: Vista, filtro: FiltroDoMapa | undefined, fora: PartesDeFora | undefined): string {
  const { festas } = copia;
  const { caixa, zoomDosGrupos } = vista;
  const criterios = { ...filtro?.criterios, dias: vista.dias, fora: fora?.posicoes };
  if (caixa && zoomDosGrupos !== undefined) {
    if (!filtro && !vista.dias && !fora) {
      // Every party: one tree per copy, whatever the box and the zoom.
      return jsonDosGrupos(copia.todasAgrupadas, festas, caixa, zoomDosGrupos);
    }
    // A filter or days group only what they keep in the box, from its zoom on: the cost follows the answer, not the country.
    const grupos = agrupar(festas, filtrarFestas(festas, criterios, dentroDaCaixa(copia.indice, caixa)), zoomDosGrupos);
    return jsonDosGrupos(grupos, festas, caixa, zoomDosGrupos);
  }
  return jsonDoMapa(festas, filtrarFestas(festas, criterios, caixa && dentroDaCaixa(copia.indice, caixa)));
}
