import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

import { GrupoDeFestas, Marcador, ZOOM_MAXIMO } from './desenho';
import { Mapas, OpcoesDoMapa, VistaDoMapa } from './mapa';
import { ESTILO_ESCURO } from './estilo-escuro';
import { rotuloDoGrupo } from './rotulo-do-grupo';

/** Google's map, loaded with the configured key on first use. */
export class MapasGoogle extends Mapas {
  private carregado?: Promise<google.maps.MapsLibrary>;

  constructor(private readonly chave: string) {
    super();
  }

  async criar(elemento: HTMLElement, opcoes: OpcoesDoMapa): Promise<VistaDoMapa> {
    if (!this.carregado) {
      setOptions({ key: this.chave, v: 'weekly' });
      this.carregado = importLibrary('maps');
    }
    const { Map } = await this.carregado;
    const mapa = new Map(elemento, {
      center: opcoes.centro,
      zoom: opcoes.zoom,
      // Where the groups that never split list their parties.
      maxZoom: ZOOM_MAXIMO,
      disableDefaultUI: true,
      mapTypeId: 'roadmap',
      styles: ESTILO_ESCURO,
    });
    const marcar = ({ posicao, icone }: Marcador, aoTocar: () => void, tamanho: google.maps.Size) => {
      const marcador = new google.maps.Marker({ position: posicao, map: mapa, icon: { url: icone, scaledSize: tamanho } });
      marcador.addListener('click', aoTocar);
      return marcador;
    };
    let usuario: google.maps.Marker | undefined;
    let desenhados: google.maps.Marker[] = [];
    const contar = ({ posicao, quantas, zoomQueAbre, ids }: GrupoDeFestas) => {
      const marcador = new google.maps.Marker({ position: posicao, map: mapa, label: rotuloDoGrupo(quantas) });
      marcador.addListener('click', () => {
        if (ids) {
          opcoes.aoTocarGrupo(ids);
          return;
        }
        mapa.setCenter(posicao);
        mapa.setZoom(zoomQueAbre);
      });
      return marcador;
    };
    mapa.addListener('idle', () => {
      const centro = mapa.getCenter();
      if (centro) {
        opcoes.aoParar({ lat: centro.lat(), lng: centro.lng() }, mapa.getZoom() ?? opcoes.zoom);
      }
    });
    return {
      mostrarUsuario(marcador) {
        usuario?.setMap(null);
        usuario = marcar(marcador, marcador.aoTocar, new google.maps.Size(32, 32));
      },
      desenhar({ festas, grupos, contagens }) {
        desenhados.forEach((marcador) => marcador.setMap(null));
        desenhados = [
          ...festas.map((marcador) => marcar(marcador, () => opcoes.aoTocarFesta(marcador.id), new google.maps.Size(36, 48))),
          ...[...grupos, ...contagens].map(contar),
        ];
      },
      recomecar(centro, zoom) {
        usuario?.setMap(null);
        usuario = undefined;
        mapa.setCenter(centro);
        mapa.setZoom(zoom);
      },
      centrar(posicao, zoom) {
        mapa.setCenter(posicao);
        mapa.setZoom(zoom);
      },
      enquadrar(posicoes) {
        const caixa = new google.maps.LatLngBounds();
        posicoes.forEach((posicao) => caixa.extend(posicao));
        const parado = new Promise<void>((pronto) => google.maps.event.addListenerOnce(mapa, 'idle', () => pronto()));
        mapa.fitBounds(caixa, 48);
        return parado;
      },
      destruir() {
        usuario?.setMap(null);
        desenhados.forEach((marcador) => marcador.setMap(null));
        elemento.replaceChildren();
      },
    };
  }
}
