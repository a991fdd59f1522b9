import { type Filtro, filtrarFestas, jsonDoMapa } from './filtro-de-festas';
import { agrupar, jsonDosGrupos } from './indice-do-mapa';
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
 * without the parties `fora` names. Each is made once per state of the copy.
 */
export function respostaDoMapa(copia: Copia, vista: Vista, filtro?: FiltroDoMapa, fora?: PartesDeFora): RespostaPronta | Promise<RespostaPronta> {
  const feita = respostaJaFeita(copia, vista, filtro, fora);
  if (feita) {
    return feita;
  }
  const { caixa, zoomDosGrupos } = vista;
  if (caixa && zoomDosGrupos !== undefined && !filtro && !vista.dias && !fora) {
    // Every party: their groups come from the other thread, whatever the box and the zoom.
    return copia.gruposDeTodas(caixa, zoomDosGrupos).then(({ json, estado }) => copia.guardarResposta(chave(vista), json, { caixa, global: true }, estado));
  }
  return copia.guardarResposta(chave(vista, filtro, fora), montar(copia, vista, filtro, fora), { caixa });
}

/** The answer when this copy has it already: nothing to make. */
export function respostaJaFeita(copia: Copia, vista: Vista, filtro?: FiltroDoMapa, fora?: PartesDeFora): RespostaPronta | undefined {
  if (!filtro && !vista.dias && !vista.caixa && !fora) {
    return copia.respostaCompleta();
  }
  return copia.respostaGuardada(chave(vista, filtro, fora));
}

function chave(vista: Vista, filtro?: FiltroDoMapa, fora?: PartesDeFora): string {
  const daVista = filtro ? `${filtro.chave}|${vista.chave}` : vista.chave;
  return fora ? `${daVista}|sem ${fora.chave}` : daVista;
}

function montar(copia: Copia, vista: Vista, filtro: FiltroDoMapa | undefined, fora: PartesDeFora | undefined): string {
  const { festas } = copia;
  const { caixa, zoomDosGrupos } = vista;
  const criterios = { ...filtro?.criterios, dias: vista.dias, fora: fora?.posicoes };
  if (caixa && zoomDosGrupos !== undefined) {
    // A filter or days group only what they keep in the box, from its zoom on: the cost follows the answer, not the country.
    const grupos = agrupar(festas, filtrarFestas(festas, criterios, copia.naCaixa(caixa)), zoomDosGrupos);
    return jsonDosGrupos(grupos, festas, caixa, zoomDosGrupos);
  }
  return jsonDoMapa(festas, filtrarFestas(festas, criterios, caixa ? copia.naCaixa(caixa) : copia.emOrdem()));
}
