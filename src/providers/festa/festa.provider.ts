import { Injectable, inject } from '@angular/core';
import { Festa, FiltroDeFestas, PedidoPerto } from '@festas/contrato';

import { ambiente } from '../../environments/ambiente';
import { ApiProvider } from '../api/api.provider';
import { Resposta, base64, segmento } from '../api/pedido';
import { EstiloMusical, Publico, criarEstilosDeMusica, criarPublicos } from './catalogos';
import { VistaDoMapa, consultaDaVista } from './consulta-da-vista';
import { geocodificacaoPorCoordenadas, geocodificacaoPorEndereco } from './geocodificacao';

export interface Participacao {
  act: 'ADD' | 'DELETE';
  partyId: string;
  userId: string;
}

export interface Periodo {
  start: string;
  end: string;
  owner_id: string;
}

function idDoDono(festa: Festa): string {
  return typeof festa.owner_id === 'string' ? festa.owner_id : festa.owner_id._id;
}

/** Parties on the backend, the two geocoding requests and the two catalogues. */
@Injectable({ providedIn: 'root' })
export class FestaProvider {
  private readonly api = inject(ApiProvider);

  /** The whole record, with the base64 of its owner's id as `ident`. */
  salvarFesta(festa: Festa): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/parties/v1', corpo: festa, cabecalhos: { ident: base64(idDoDono(festa)) } });
  }

  /** The whole record again, for a party of the user's that has not ended. */
  editarFesta(festaId: string, festa: Festa): Promise<Resposta> {
    return this.api.enviar({ metodo: 'PUT', caminho: `/api/parties/v1/${segmento(festaId)}`, corpo: festa });
  }

  buscarFesta(festaId: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/parties/v1/${segmento(festaId)}` });
  }

  /** With a view, only the matching parties in it (or their groups); without one, every match. */
  filtrarFesta(filtro: FiltroDeFestas, vista?: VistaDoMapa): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: `/api/parties/v1/filter${consultaDaVista(vista)}`, corpo: filtro });
  }

  deletarFesta(festaId: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'DELETE', caminho: `/api/parties/v1/${segmento(festaId)}` });
  }

  pesquisarPopularidadeFesta(festaId: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/parties/v1/willGo/${segmento(festaId)}` });
  }

  listarNomesFestaPorUsuario(usuarioId: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/parties/v1/user/${segmento(usuarioId)}/name` });
  }

  participarFesta(dados: Participacao): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/user/party/update/v1', corpo: dados });
  }

  listarFestasComparecidas(payload: { userId: string; will_go: boolean }): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/user/parties/willgo/v1', corpo: payload });
  }

  /** With a view, the parties in it (or their groups at a low zoom); without one, every upcoming party. */
  listarFestas(vista?: VistaDoMapa): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/parties/v1${consultaDaVista(vista)}` });
  }

  /** The parties around a place that pass a filter and days, nearest first, wherever the map's view is. */
  buscarPerto(pedido: PedidoPerto): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/parties/v1/near', corpo: pedido });
  }

  /** Upcoming parties whose title holds the words typed. */
  buscarFestas(titulo: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/parties/v1/search/${segmento(titulo)}` });
  }

  listarFestasDestaques(cidade: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/parties/v1/company/${segmento(cidade)}` });
  }

  listarFestasDoUsuario(usuarioId: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/parties/v1/user/${segmento(usuarioId)}` });
  }

  listarFestasDesseMes(periodo: Periodo): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/parties/v1/date', corpo: periodo });
  }

  buscarPorEndereco(endereco: string): Promise<Resposta> {
    return this.api.consultar(geocodificacaoPorEndereco(ambiente.geocodificacaoUrl, ambiente.googleKey, endereco));
  }

  buscarPorCordenadas(lat: number, lng: number): Promise<Resposta> {
    return this.api.consultar(geocodificacaoPorCoordenadas(ambiente.geocodificacaoUrl, ambiente.googleKey, lat, lng));
  }

  /** A new list on every call, so that a screen may change its copy. */
  estilosDeMusica(): EstiloMusical[] {
    return criarEstilosDeMusica();
  }

  publicos(): Publico[] {
    return criarPublicos();
  }
}
