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
  denuncias: { festaId: string | null; usuarioId: string | null; motivo: string; texto: string; criadaEm: Date }[];
  bloqueados: { id: string; nome: string; apelido: string; bloqueadoEm: Date }[];
  aceites: { versao: string; aceitoEm: Date }[];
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
    reports_made: dados.denuncias.map((d) => ({
      target_type: d.festaId ? ('party' as const) : ('user' as const),
      target_id: d.festaId ?? d.usuarioId ?? '',
      reason: d.motivo,
      text: d.texto,
      created_at: d.criadaEm.toISOString(),
    })),
    blocked: dados.bloqueados.map((b) => ({ ...pessoa(b), blocked_at: b.bloqueadoEm.toISOString() })),
    terms_acceptances: dados.aceites.map((a) => ({ version: a.versao, accepted_at: a.aceitoEm.toISOString() })),
    privacy: { show_parties_to_followers: dados.conta.show_parties_to_followers, privacy_asked: dados.conta.privacy_asked },
  };
}
