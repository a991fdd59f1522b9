import { Injectable, inject } from '@angular/core';

import { ambiente } from '../../environments/ambiente';
import { ApiProvider } from '../../providers/api/api.provider';
import { Resposta } from '../../providers/api/pedido';
import { ConsultaCep, EnderecoDoCep, ErroDoCep } from './consulta-cep';
import { CEP_INVALIDO, CEP_VAZIO, digitosDoCep, lerRespostaDoCep } from './resposta-do-cep';

/** The public CEP service's JSON contract: `/ws/{cep}/json/`. */
@Injectable()
export class ConsultaCepHttp extends ConsultaCep {
  private readonly api = inject(ApiProvider);

  async consultar(cep: string): Promise<EnderecoDoCep | ErroDoCep> {
    if (!cep.trim()) {
      return { descricao: CEP_VAZIO };
    }
    const digitos = digitosDoCep(cep);
    if (!digitos) {
      return { descricao: CEP_INVALIDO };
    }
    let resposta: Resposta;
    try {
      resposta = await this.api.consultar(`${ambiente.cepUrl}/${digitos}/json/`);
    } catch (falha) {
      resposta = falha instanceof Resposta ? falha : new Resposta(0, '');
    }
    return lerRespostaDoCep(resposta.status, resposta.corpo);
  }
}
