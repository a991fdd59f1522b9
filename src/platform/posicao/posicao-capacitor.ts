import { Geolocation } from '@capacitor/geolocation';
import { Coordenadas } from '@festas/contrato';

import { Posicao } from './posicao';

/** The phone's GPS, or the browser's geolocation on the web. */
export class PosicaoCapacitor extends Posicao {
  protected async ler(): Promise<Coordenadas> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  }
}
