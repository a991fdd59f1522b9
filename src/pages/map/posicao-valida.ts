import { Coordenadas } from '@festas/contrato';

/** A zero latitude or longitude is no position: the sensor answered without a fix. */
export function temPosicao({ lat, lng }: Coordenadas): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0;
}
