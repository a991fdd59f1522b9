import { Injectable, inject } from '@angular/core';

import { ambiente } from '../../environments/ambiente';
import { ApiProvider } from '../api/api.provider';
import { Resposta } from '../api/pedido';
import { criarEstilosDeMusica, criarPublicos } from './catalogos';
import { EstiloMusical, Festa, Publico } from './festa';
import { FiltroDeFestas, Participacao, Periodo, VistaDoMapa, pedidosDeFesta as pedidos, pedidosDeGeocodificacao } from './pedidos-de-festa';

/** Parties on the backend, the two geocoding requests and the two catalogues. */
@Injectable({ providedIn: 'root' })
export class FestaProvider {
  private readonly api = inject(ApiProvider);

  salvarFesta(festa: Festa): Promise<Resposta> {
    return this.api.enviar(pedidos.salvarFesta(this.api.getUrl(), festa));
  }

  buscarFesta(festaId: string): Promise<Resposta> {
    return this.api.enviar(pedidos.buscarFesta(this.api.getUrl(), festaId));
  }

  /** With a view, only the matching parties in it (or their groups); without one, every match. */
  filtrarFesta(filtro: FiltroDeFestas, vista?: VistaDoMapa): Promise<Resposta> {
    return this.api.enviar(pedidos.filtrarFesta(this.api.getUrl(), filtro, vista));
  }

  deletarFesta(festaId: string): Promise<Resposta> {
    return this.api.enviar(pedidos.deletarFesta(this.api.getUrl(), festaId));
  }

  pesquisarPopularidadeFesta(festaId: string): Promise<Resposta> {
    return this.api.enviar(pedidos.pesquisarPopularidadeFesta(this.api.getUrl(), festaId));
  }

  listarNomesFestaPorUsuario(usuarioId: string): Promise<Resposta> {
    return this.api.enviar(pedidos.listarNomesFestaPorUsuario(this.api.getUrl(), usuarioId));
  }

  participarFesta(dados: Participacao): Promise<Resposta> {
    return this.api.enviar(pedidos.participarFesta(this.api.getUrl(), dados));
  }

  listarFestasComparecidas(payload: { userId: string; will_go: boolean }): Promise<Resposta> {
    return this.api.enviar(pedidos.listarFestasComparecidas(this.api.getUrl(), payload));
  }

  /** With a view, the parties in it (or their groups at a low zoom); without one, every upcoming party. */
  listarFestas(vista?: VistaDoMapa): Promise<Resposta> {
    return this.api.enviar(pedidos.listarFestas(this.api.getUrl(), vista));
  }

  listarFestasDestaques(cidade: string): Promise<Resposta> {
    return this.api.enviar(pedidos.listarFestasDestaques(this.api.getUrl(), cidade));
  }

  listarFestasDoUsuario(usuarioId: string): Promise<Resposta> {
    return this.api.enviar(pedidos.listarFestasDoUsuario(this.api.getUrl(), usuarioId));
  }

  listarFestasDesseMes(periodo: Periodo): Promise<Resposta> {
    return this.api.enviar(pedidos.listarFestasDesseMes(this.api.getUrl(), periodo));
  }

  buscarPorEndereco(endereco: string): Promise<Resposta> {
    return this.api.enviar(pedidosDeGeocodificacao.porEndereco(ambiente.geocodificacaoUrl, ambiente.googleKey, endereco));
  }

  buscarPorCordenadas(lat: number, lng: number): Promise<Resposta> {
    return this.api.enviar(pedidosDeGeocodificacao.porCoordenadas(ambiente.geocodificacaoUrl, ambiente.googleKey, lat, lng));
  }

  /** A new list on every call, so that a screen may change its copy. */
  estilosDeMusica(): EstiloMusical[] {
    return criarEstilosDeMusica();
  }

  publicos(): Publico[] {
    return criarPublicos();
  }
}
