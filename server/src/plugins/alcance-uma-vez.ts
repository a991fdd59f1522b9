import type { FastifyInstance } from 'fastify';
import { diaEmSaoPaulo } from '@festas/contrato';

import type { Regra } from '../domain/limitador';
import { type Contador, contarNoAlcance } from '../repositories/alcance';

/** Counts on the party's counter of today unless the rule already counted this client; a failure to count fails nothing. */
export async function contarNoAlcanceUmaVez(app: FastifyInstance, festaId: string, contador: Contador, [regra, chave]: [Regra, string]): Promise<void> {
  try {
    if (await app.limites.dentro(regra, chave)) {
      await contarNoAlcance(app.banco, festaId, diaEmSaoPaulo(app.relogio()), contador);
    }
  } catch (erro) {
    app.log.warn({ err: erro, festaId, contador }, 'alcance não contado');
  }
}
