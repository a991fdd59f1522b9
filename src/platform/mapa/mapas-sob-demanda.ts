import { sobDemanda } from '../sob-demanda';
import { Mapas, OpcoesDoMapa, VistaDoMapa } from './mapa';

/** The chosen map implementation, loaded with the first map rather than with the app. */
export class MapasSobDemanda extends Mapas {
  private readonly mapas: () => Promise<Mapas>;

  constructor(carregar: () => Promise<Mapas>) {
    super();
    this.mapas = sobDemanda(carregar);
  }

  async criar(elemento: HTMLElement, opcoes: OpcoesDoMapa): Promise<VistaDoMapa> {
    return (await this.mapas()).criar(elemento, opcoes);
  }

  override async preparar(): Promise<void> {
    await (await this.mapas()).preparar();
  }
}
