import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

import { Mapas, Marcador, OpcoesDoMapa, VistaDoMapa } from './mapa';
import { ESTILO_ESCURO } from './estilo-escuro';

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
      disableDefaultUI: true,
      mapTypeId: 'roadmap',
      styles: ESTILO_ESCURO,
    });
    const marcadores: google.maps.Marker[] = [];
    return {
      async adicionar(novos: readonly Marcador[]) {
        for (const { posicao, icone, aoTocar } of novos) {
          const marcador = new google.maps.Marker({ position: posicao, map: mapa, icon: { url: icone, scaledSize: new google.maps.Size(36, 48) } });
          marcador.addListener('click', aoTocar);
          marcadores.push(marcador);
        }
      },
      destruir() {
        marcadores.forEach((marcador) => marcador.setMap(null));
        elemento.replaceChildren();
      },
    };
  }
}
