import { type Filtro, filtrarFestas, jsonDoMapa } from './filtro-de-festas';
import { dentroDaCaixa, jsonDosGrupos } from './indice-do-mapa';
import type { Copia } from './proximas-em-memoria';
import type { RespostaPronta } from './resposta-pronta';
import { chaveDosDias, type Vista } from './vista-do-mapa';

/**
 * The map's answer for a view and a filter, from the in-memory copy: the
 * parties inside the box (or all of them), or their clusters at a low zoom.
 */
export function respostaDoMapa(copia: Copia, vista: Vista, filtro?: { chave: string; criterios: Filtro }): RespostaPronta {
  const todas = !filtro && !vista.dias;
  if (todas && !vista.caixa) {
    return copia.completa;
  }
  const criterios = { ...filtro?.criterios, dias: vista.dias };
  const chaveDoFiltro = filtro?.chave ?? '';
  return copia.resposta(chaveDoFiltro ? `${chaveDoFiltro}|${vista.chave}` : vista.chave, () => {
    const { festas } = copia;
    const { caixa, zoomDosGrupos } = vista;
    if (caixa && zoomDosGrupos !== undefined) {
      // One cluster tree per filter and days, whatever the box and the zoom.
      const chaveDosGrupos = `${chaveDoFiltro}|${chaveDosDias(vista)}`;
      const grupos = copia.gruposDe(chaveDosGrupos, () => (todas ? undefined : filtrarFestas(festas, criterios)));
      return jsonDosGrupos(grupos, festas, caixa, zoomDosGrupos);
    }
    return jsonDoMapa(festas, filtrarFestas(festas, criterios, caixa && dentroDaCaixa(copia.indice, caixa)));
  });
}
