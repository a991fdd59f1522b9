import type { LinhaDeFesta } from '../repositories/festas';
import type { PessoaLigada } from '../repositories/dados-da-conta';
import { camposDaFesta } from './registro-de-festa';
import type { RegistroProprio } from './registro-de-usuario';

const pessoa = (p: PessoaLigada) => ({ _id: p.id, name: p.nome, nickname: p.apelido });

/** A party the user created, as the user filled it in; who goes is only counted. */
export function festaExportada(festa: LinhaDeFesta, quantosVao: number) {
  return { _id: festa.id, ...camposDaFesta(festa), created_at: festa.criadaEm.toISOString(), will_go_count: quantosVao };
}

export interface DadosDaConta {
  conta: RegistroProprio;
  seguidores: PessoaLigada[];
  seguindo: PessoaLigada[];
  festas: ReturnType<typeof festaExportada>[];
  presencas: { festaId: string; titulo: string; dataDaFesta: string; marcadaEm: string }[];
}

/** Everything the service keeps about one user, as one document. */
export function documentoDaConta(dados: DadosDaConta, agora: number) {
  return {
    exported_at: new Date(agora).toISOString(),
    account: dados.conta,
    followers: dados.seguidores.map(pessoa),
    following: dados.seguindo.map(pessoa),
    parties_created: dados.festas,
    attendance: dados.presencas.map((p) => ({ party_id: p.festaId, title: p.titulo, party_date: p.dataDaFesta, marked_at: p.marcadaEm })),
  };
}
