import { Injectable, inject } from '@angular/core';
import { DecisaoDeModeracao, PedidoDeDenuncia, ROTAS } from '@festas/contrato';

import { ApiProvider } from '../api/api.provider';

/** Reports of parties and profiles, and the moderators' review of them. */
@Injectable({ providedIn: 'root' })
export class ModeracaoProvider {
  private readonly api = inject(ApiProvider);

  /** One report per account and target; the answer tells the reporter what happens next. */
  denunciar(denuncia: PedidoDeDenuncia) {
    return this.api.enviar(ROTAS.denunciar, { corpo: denuncia });
  }

  /** For moderators: what was reported since its last review, the hidden first. */
  listarEmRevisao() {
    return this.api.enviar(ROTAS.listarEmRevisao);
  }

  /** For moderators: keep shows it again, remove deletes the party or suspends the profile. */
  decidirDenuncia(decisao: DecisaoDeModeracao) {
    return this.api.enviar(ROTAS.decidirDenuncia, { corpo: decisao });
  }
}
