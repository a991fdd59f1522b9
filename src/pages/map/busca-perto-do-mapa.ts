import { computed, signal } from '@angular/core';
import { Coordenadas, FiltroDeFestas, PedidoPerto, RespostaPerto } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { ConexaoDoMapa } from './conexao-do-mapa';
import { Chip } from './dias-dos-chips';
import { BuscaFeita } from './lista-perto';
import { criteriosDoFiltro, resumoDaBusca } from './resumo-da-busca';
import { lerResposta } from '../../providers/api/pedido';

/** The day chip and the filter chosen on the map, and what they found around the person, wherever the view is. */
export class BuscaPertoDoMapa {
  /** A filter chosen stays on the loads of this map until the next entry. */
  readonly filtro = signal<FiltroDeFestas | undefined>(undefined);
  /** The day chip chosen, and the São Paulo days it stands for ("AAAA-MM-DD,AAAA-MM-DD"). */
  readonly dias = signal<{ chip: Chip; dias: string } | undefined>(undefined);
  readonly criterios = computed(() => criteriosDoFiltro(this.filtro()));
  readonly rotuloDoFiltro = computed(() => {
    const quantos = this.criterios();
    return quantos === 0 ? 'Filtrar festas' : `Filtrar festas (${quantos} ${quantos === 1 ? 'filtro ligado' : 'filtros ligados'})`;
  });
  /** The last answer, for the summary, the list and where the view may go. */
  readonly feita = signal<BuscaFeita | undefined>(undefined);
  /** A chip or the filter waits for what is near. */
  readonly procurando = signal(false);
  readonly resumo = computed(() => {
    const feita = this.feita();
    const chip = this.dias()?.chip;
    const filtro = this.filtro();
    return feita && (chip || filtro) ? resumoDaBusca(feita.resposta, chip, filtro) : undefined;
  });
  /** Only the answer to the latest search is kept. */
  private ultima = 0;

  constructor(
    private readonly festas: FestaProvider,
    private readonly avisos: Avisos,
    private readonly conexao: ConexaoDoMapa,
  ) {}

  /** What is on around `origem` for the chosen days and filter; a failure is said in a toast, or by the bar when no answer came. */
  async buscar(origem: Coordenadas): Promise<RespostaPerto | undefined> {
    const filtro = this.filtro();
    const dias = this.dias()?.dias;
    const pedido: PedidoPerto = { origin: origem, ...(filtro && { filter: filtro }), ...(dias && { days: dias }) };
    const esta = ++this.ultima;
    try {
      const resposta = lerResposta(await this.festas.buscarPerto(pedido));
      if (esta !== this.ultima) {
        return undefined;
      }
      this.feita.set({ pedido, resposta });
      this.conexao.respondeu('perto');
      return resposta;
    } catch (falha) {
      if (esta !== this.ultima) {
        return undefined;
      }
      if (this.conexao.falhou('perto', falha)) {
        // What was found elsewhere, or before, is no answer for here and now: the list waits for "Tentar de novo".
        this.feita.set(undefined);
      } else {
        await this.avisos.toast(textoDaFalha(falha), 'middle');
      }
      return undefined;
    }
  }

  /** A chip or the filter changed: the answer before is dropped, and the screen says it is looking. */
  async buscarDeNovo(origem: Coordenadas): Promise<RespostaPerto | undefined> {
    this.feita.set(undefined);
    this.procurando.set(!!(this.dias() || this.filtro()));
    const resposta = await this.buscar(origem);
    this.procurando.set(false);
    return resposta;
  }

  /** Answers still on their way say nothing. */
  esquecer(): void {
    this.ultima++;
  }
}
