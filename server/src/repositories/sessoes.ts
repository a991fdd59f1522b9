import { and, eq, gt, ne, sql } from 'drizzle-orm';

import type { Banco, Executor } from '../db/banco';
import { codigos, sessoes } from '../db/schema';

export async function criarSessao(db: Executor, tokenHash: string, usuarioId: string, agora: Date, expiraEm: Date): Promise<void> {
  await db.insert(sessoes).values({ tokenHash, usuarioId, criadaEm: agora, usadaEm: agora, expiraEm });
}

const TOQUE_MS = 60_000;
/** How long a process trusts a session it has just read; sessions ended by another process count after at most this. */
const LEMBRAR_SESSAO_MS = 2_000;
const SESSOES_LEMBRADAS = 10_000;

/** Bumped whenever sessions end in this process, so that none read before is trusted again. */
let geracao = 0;

/** Sessions ended in this process (revoked, or gone with their account). */
export function sessoesTerminaram(): void {
  geracao += 1;
}

/** The user at once when the session was read a moment ago; a read of the database otherwise. Instants in ms. */
export type UsoDeSessao = (tokenHash: string, agora: number, inativaDesde: number) => string | Promise<string | undefined>;

interface SessaoLembrada {
  usuarioId: string;
  expiraEm: number;
  ate: number;
  geracao: number;
}

/**
 * The session's user when the token is neither expired nor idle too long.
 * Every request asks it, so the query is prepared once and a session just
 * read is trusted for two seconds; the last use is written at most once a
 * minute, so that a busy session costs a read now and then, not a write.
 */
export function prepararUsoDeSessao(db: Banco): UsoDeSessao {
  const consulta = db
    .select({ usuarioId: sessoes.usuarioId, usadaEm: sessoes.usadaEm, expiraEm: sessoes.expiraEm })
    .from(sessoes)
    .where(
      and(
        eq(sessoes.tokenHash, sql.placeholder('token')),
        gt(sessoes.expiraEm, sql.placeholder('agora')),
        gt(sessoes.usadaEm, sql.placeholder('inativaDesde')),
      ),
    )
    .prepare('sessao_valida');
  const lembradas = new Map<string, SessaoLembrada>();
  // A phone's requests arrive together when its session is due again: they share one read.
  const emLeitura = new Map<string, { geracao: number; lida: Promise<string | undefined> }>();
  const ler = async (tokenHash: string, agora: number, inativaDesde: number) => {
    const lidaNaGeracao = geracao;
    const [linha] = await consulta.execute({ token: tokenHash, agora: new Date(agora).toISOString(), inativaDesde: new Date(inativaDesde).toISOString() });
    if (!linha) {
      lembradas.delete(tokenHash);
      return undefined;
    }
    if (agora - new Date(linha.usadaEm).getTime() > TOQUE_MS) {
      await db
        .update(sessoes)
        .set({ usadaEm: new Date(agora) })
        .where(eq(sessoes.tokenHash, tokenHash));
    }
    if (lembradas.size >= SESSOES_LEMBRADAS) {
      lembradas.clear();
    }
    lembradas.set(tokenHash, {
      usuarioId: linha.usuarioId,
      expiraEm: new Date(linha.expiraEm).getTime(),
      ate: agora + LEMBRAR_SESSAO_MS,
      geracao: lidaNaGeracao,
    });
    return linha.usuarioId;
  };
  return (tokenHash, agora, inativaDesde) => {
    const lembrada = lembradas.get(tokenHash);
    if (lembrada && lembrada.geracao === geracao && lembrada.ate > agora && lembrada.expiraEm > agora) {
      return lembrada.usuarioId;
    }
    // A read begun before sessions ended may answer for one of them: only a read of this generation is shared.
    const andamento = emLeitura.get(tokenHash);
    if (andamento?.geracao === geracao) {
      return andamento.lida;
    }
    const lida = ler(tokenHash, agora, inativaDesde).finally(() => {
      if (emLeitura.get(tokenHash)?.lida === lida) {
        emLeitura.delete(tokenHash);
      }
    });
    emLeitura.set(tokenHash, { geracao, lida });
    return lida;
  };
}

/**
 * Ends every session of the user but the one given (none: all of them), and
 * every ticket and code of the account: after a new password or address, a
 * recovery or a logout of all devices, nothing an earlier login handed out
 * still opens a way in.
 */
export async function revogarSessoes(db: Executor, usuarioId: string, exceto?: string): Promise<void> {
  await db.delete(sessoes).where(exceto ? and(eq(sessoes.usuarioId, usuarioId), ne(sessoes.tokenHash, exceto)) : eq(sessoes.usuarioId, usuarioId));
  await db.delete(codigos).where(eq(codigos.usuarioId, usuarioId));
  sessoesTerminaram();
}

export async function encerrarSessao(db: Executor, tokenHash: string): Promise<void> {
  await db.delete(sessoes).where(eq(sessoes.tokenHash, tokenHash));
  sessoesTerminaram();
}
