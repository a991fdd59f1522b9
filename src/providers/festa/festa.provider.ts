import { Injectable, inject } from '@angular/core';
import { Festa, FiltroDeFestas, Participacao, PedidoDeAlcance, PedidoDeComparecidas, PedidoDeContagens, PedidoPerto, Periodo, ROTAS } from '@festas/contrato';

import { ambiente } from '../../environments/ambiente';
import { ApiProvider } from '../api/api.provider';
import { Resposta, base64 } from '../api/pedido';
import { EstiloMusical, Publico, criarEstilosDeMusica, criarPublicos } from './catalogos';
import { VistaDoMapa, consultaDaVista } from './consulta-da-vista';
import { RespostaDaGeocodificacao, geocodificacaoPorCoordenadas, geocodificacaoPorEndereco } from './geocodificacao';

function idDoDono(festa: Festa): string {
  return typeof festa.owner_id === 'string' ? festa.owner_id : festa.owner_id._id;
}

/** Parties on the backend, the two geocoding requests and the two catalogues. */
@Injectable({ providedIn: 'root' })
export class FestaProvider {
  private readonly api = inject(ApiProvider);

  /** The whole record, with the base64 of its owner's id as `ident`. */
  salvarFesta(festa: Festa) {
    return this.api.enviar(ROTAS.salvarFesta, { corpo: festa, cabecalhos: { ident: base64(idDoDono(festa)) } });
  }

  /** The whole record again, for a party of the user's that has not ended. */
  editarFesta(festaId: string, festa: Festa) {
    return this.api.enviar(ROTAS.editarFesta, { valores: { id: festaId }, corpo: festa });
  }

  buscarFesta(festaId: string) {
    return this.api.enviar(ROTAS.buscarFesta, { valores: { id: festaId } });
  }

  /** With a view, only the matching parties in it (or their groups); without one, every match. */
  filtrarFesta(filtro: FiltroDeFestas, vista?: VistaDoMapa) {
    return this.api.enviar(ROTAS.filtrarFesta, { corpo: filtro, consulta: consultaDaVista(vista) });
  }

  deletarFesta(festaId: string) {
    return this.api.enviar(ROTAS.deletarFesta, { valores: { id: festaId } });
  }

  pesquisarPopularidadeFesta(festaId: string) {
    return this.api.enviar(ROTAS.pesquisarPopularidadeFesta, { valores: { id: festaId } });
  }

  listarNomesFestaPorUsuario(usuarioId: string) {
    return this.api.enviar(ROTAS.listarNomesFestaPorUsuario, { valores: { id: usuarioId } });
  }

  participarFesta(dados: Participacao) {
    return this.api.enviar(ROTAS.participarFesta, { corpo: dados });
  }

  listarFestasComparecidas(payload: PedidoDeComparecidas) {
    return this.api.enviar(ROTAS.listarFestasComparecidas, { corpo: payload });
  }

  /** With a view, the parties in it (or their groups at a low zoom); without one, every upcoming party. */
  listarFestas(vista?: VistaDoMapa) {
    return this.api.enviar(ROTAS.listarFestas, { consulta: consultaDaVista(vista) });
  }

  /** The parties around a place that pass a filter and days, nearest first, wherever the map's view is. */
  buscarPerto(pedido: PedidoPerto) {
    return this.api.enviar(ROTAS.buscarPerto, { corpo: pedido });
  }

  /** Upcoming parties whose title holds the words typed. */
  buscarFestas(titulo: string) {
    return this.api.enviar(ROTAS.buscarFestas, { valores: { titulo } });
  }

  listarFestasDestaques(cidade: string) {
    return this.api.enviar(ROTAS.listarFestasDestaques, { valores: { cidade } });
  }

  listarFestasDoUsuario(usuarioId: string) {
    return this.api.enviar(ROTAS.listarFestasDoUsuario, { valores: { id: usuarioId } });
  }

  listarFestasDesseMes(periodo: Periodo) {
    return this.api.enviar(ROTAS.listarFestasDesseMes, { corpo: periodo });
  }

  /** The charts' counts of a window of the owner's parties, or of one of them. */
  contarPresencas(pedido: PedidoDeContagens) {
    return this.api.enviar(ROTAS.contarPresencas, { corpo: pedido });
  }

  /** The people the user follows who chose to show it and go: "Ana e mais 2 pessoas que você segue vão". */
  listarAmigosQueVao(festaId: string) {
    return this.api.enviar(ROTAS.listarAmigosQueVao, { valores: { id: festaId } });
  }

  /** The same for a list of cards, in one request: only the parties someone goes to come back. */
  listarAmigosQueVaoDasFestas(festaIds: string[]) {
    return this.api.enviar(ROTAS.listarAmigosQueVaoDasFestas, { corpo: { ids: festaIds } });
  }

  /** Counts a share of the party in its reach; where it went is not sent. */
  compartilharFesta(festaId: string) {
    return this.api.enviar(ROTAS.compartilharFesta, { valores: { id: festaId }, corpo: {} });
  }

  /** Views, shares and confirmations per day of one party of the user's, or of all of them. */
  buscarAlcance(pedido: PedidoDeAlcance) {
    return this.api.enviar(ROTAS.buscarAlcance, { corpo: pedido });
  }

  buscarPorEndereco(endereco: string): Promise<Resposta<RespostaDaGeocodificacao>> {
    return this.api.consultar<RespostaDaGeocodificacao>(geocodificacaoPorEndereco(ambiente.geocodificacaoUrl, ambiente.googleKey, endereco));
  }

  buscarPorCordenadas(lat: number, lng: number): Promise<Resposta<RespostaDaGeocodificacao>> {
    return this.api.consultar<RespostaDaGeocodificacao>(geocodificacaoPorCoordenadas(ambiente.geocodificacaoUrl, ambiente.googleKey, lat, lng));
  }

  /** A new list on every call, so that a screen may change its copy. */
  estilosDeMusica(): EstiloMusical[] {
    return criarEstilosDeMusica();
  }

  publicos(): Publico[] {
    return criarPublicos();
  }
}
