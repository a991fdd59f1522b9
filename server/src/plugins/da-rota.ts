import type { HTTPMethods } from 'fastify';
import type { Rota } from '@festas/contrato';

/** The method and path a route is registered with: those of its entry in the contract, so that app and server cannot differ. */
export function daRota(rota: Rota): { method: HTTPMethods; url: string } {
  return { method: rota.metodo, url: rota.caminho };
}
