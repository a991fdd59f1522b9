import { type Filtro, filtrarFestas, jsonDoMapa } from './filtro-de-festas';
import { agrupar, dentroDaCaixa, jsonDosGrupos } from './indice-do-mapa';
import type { Copia } from './proximas-em-memoria';
import type { RespostaPronta } from './resposta-pronta';
import type { Vista } from './vista-do-mapa';

interface FiltroDoMapa {
  chave: string;
  criterios: Filtro;
}

/**
 * The map's answer for a view and a filter, from the in-memory copy: the
 * parties inside the box (or all of them), or their clusters at a low zoom.
 * Each is made once per copy.
 */
export function respostaDoMapa(copia: Copia, vista: Vista, filtro?: FiltroDoMapa): RespostaPronta {
  return respostaJaFeita(copia, vista, filtro) ?? copia.guardarResposta(chave(vista, filtro), montar(copia, vista, filtro));
}

/** The answer when this copy has it already: nothing to make. */
export function respostaJaFeita(copia: Copia, vista: Vista, filtro?: FiltroDoMapa): RespostaPronta | undefined {
  if (!filtro && !vista.dias && !vista.caixa) {
    return copia.respostaCompleta();
  }
  return copia.respostaGuardada(chave(vista, filtro));
}

const chave = (vista: Vista, filtro: FiltroDoMapa | undefined) => (filtro ? `${filtro.chave}|${vista.chave}` : vista.chave);

function montar(copia: Copia, vista: Vista, filtro: FiltroDoMapa | undefined): string {
  const { festas } = copia;
  const { caixa, zoomDosGrupos } = vista;
  const criterios = { ...filtro?.criterios, dias: vista.dias };
  if (caixa && zoomDosGrupos !== undefined) {
    if (!filtro && !vista.dias) {
      // Every party: one tree per copy, whatever the box and the zoom.
      return jsonDosGrupos(copia.todasAgrupadas, festas, caixa, zoomDosGrupos);
    }
    // A filter or days group only what they keep in the box, from its zoom on: the cost follows the answer, not the country.
    const grupos = agrupar(festas, filtrarFestas(festas, criterios, dentroDaCaixa(copia.indice, caixa)), zoomDosGrupos);
    return jsonDosGrupos(grupos, festas, caixa, zoomDosGrupos);
  }
  return jsonDoMapa(festas, filtrarFestas(festas, criterios, caixa && dentroDaCaixa(copia.indice, caixa)));
}
