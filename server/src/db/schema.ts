import type { Endereco, Estacionamento } from '@festas/contrato';
import { sql } from 'drizzle-orm';
import {
  bigint,
  boolean,
  check,
  customType,
  date,
  doublePrecision,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';

const bytea = customType<{ data: Buffer }>({ dataType: () => 'bytea' });

/** Reports from enough distinct accounts hide a target until a moderator decides; each decision starts a new round. */
const REVISAO = {
  emRevisao: boolean('em_revisao').notNull().default(false),
  rodadaDeRevisao: integer('rodada_de_revisao').notNull().default(0),
};

export const usuarios = pgTable(
  'usuarios',
  {
    id: text('id').primaryKey(),
    nome: text('nome').notNull(),
    apelido: text('apelido').notNull().default(''),
    /** Stored as typed. */
    email: text('email').notNull(),
    /** `email` trimmed, lower-cased and in Unicode NFC: what lookups compare and what is unique. */
    emailNormalizado: text('email_normalizado').notNull(),
    emailConfirmado: boolean('email_confirmado').notNull().default(false),
    /** Some address of the account was confirmed by its code at least once. */
    jaConfirmada: boolean('ja_confirmada').notNull().default(false),
    /** The Facebook link was made while the address was not confirmed; a code confirming it without that Facebook undoes the link. */
    facebookAntesDaConfirmacao: boolean('facebook_antes_da_confirmacao').notNull().default(false),
    /** Null for an account that only logs in through Facebook. */
    senhaHash: text('senha_hash'),
    celular: text('celular').notNull().default(''),
    cpfCnpj: text('cpf_cnpj').notNull().default(''),
    pessoaFisica: boolean('pessoa_fisica').notNull(),
    genero: text('genero').notNull().default(''),
    nascimento: text('nascimento').notNull().default(''),
    idFacebook: text('id_facebook').notNull().default(''),
    fotos: jsonb('fotos').$type<string[]>().notNull(),
    /** Name and nickname lower-cased without accents, for the user search. */
    busca: text('busca').notNull(),
    criadoEm: timestamp('criado_em', { withTimezone: true }).notNull().defaultNow(),
    /** The terms version last accepted; `aceites` keeps every acceptance. */
    versaoDosTermos: text('versao_dos_termos').notNull().default(''),
    /** Followers may see the parties this person marked "Eu Vou!"; off until the person says yes. */
    mostraPresencas: boolean('mostra_presencas').notNull().default(false),
    privacidadePerguntada: boolean('privacidade_perguntada').notNull().default(false),
    ...REVISAO,
    /** Removed by a moderator: hidden with its parties, and refused at login. */
    suspensaEm: timestamp('suspensa_em', { withTimezone: true }),
  },
  (t) => [
    uniqueIndex('usuarios_email_normalizado_idx').on(t.emailNormalizado),
    uniqueIndex('usuarios_id_facebook_idx')
      .on(t.idFacebook)
      .where(sql`${t.idFacebook} <> ''`),
    index('usuarios_busca_idx').using('gin', t.busca.op('gin_trgm_ops')),
  ],
);

/** Who follows whom: `seguidor` is in the `friends` of `seguido`. */
export const seguidores = pgTable(
  'seguidores',
  {
    seguidoId: text('seguido_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    seguidorId: text('seguidor_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    criadoEm: timestamp('criado_em', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.seguidoId, t.seguidorId] }), index('seguidores_seguidor_idx').on(t.seguidorId)],
);

/** Login sessions; only a hash of each token is kept. */
export const sessoes = pgTable(
  'sessoes',
  {
    tokenHash: text('token_hash').primaryKey(),
    usuarioId: text('usuario_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    criadaEm: timestamp('criada_em', { withTimezone: true }).notNull().defaultNow(),
    usadaEm: timestamp('usada_em', { withTimezone: true }).notNull().defaultNow(),
    expiraEm: timestamp('expira_em', { withTimezone: true }).notNull(),
  },
  (t) => [index('sessoes_usuario_idx').on(t.usuarioId)],
);

/** One-time codes sent by e-mail; only a hash of each code is kept. */
export const codigos = pgTable(
  'codigos',
  {
    codigoHash: text('codigo_hash').primaryKey(),
    usuarioId: text('usuario_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    /** 'email' verifies `email`; 'senha' allows a new password; 'bilhete' lets a just-logged-in account ask for an 'email' code. */
    finalidade: text('finalidade').$type<'email' | 'senha' | 'bilhete'>().notNull(),
    email: text('email').notNull(),
    /** The Facebook id that a fresh Facebook login proved when this was made; empty when none. */
    facebookProvado: text('facebook_provado').notNull().default(''),
    expiraEm: timestamp('expira_em', { withTimezone: true }).notNull(),
  },
  (t) => [index('codigos_usuario_idx').on(t.usuarioId, t.finalidade)],
);

/**
 * Uploaded pictures, addressed by the hash of their bytes. With a bucket the row stays
 * (the owner, the lock that orders uploads and deletions) and the bytes go there.
 */
export const midias = pgTable(
  'midias',
  {
    hash: text('hash').primaryKey(),
    donoId: text('dono_id').references(() => usuarios.id, { onDelete: 'set null' }),
    tipo: text('tipo').notNull(),
    /** Null once the picture lives in the bucket. */
    bytes: bytea('bytes'),
    criadaEm: timestamp('criada_em', { withTimezone: true }).notNull().defaultNow(),
    /** Set when nothing shows the picture any more: its objects are deleted from the bucket, then the row. */
    semUsoDesde: timestamp('sem_uso_desde', { withTimezone: true }),
  },
  (t) => [
    index('midias_sem_uso_idx')
      .on(t.semUsoDesde)
      .where(sql`${t.semUsoDesde} is not null`),
  ],
);

/** Addresses are stored as the app exchanges them. */
export type EnderecoGuardado = Endereco;

/** Parking as the app exchanges it, its price per hour kept as a number. */
export type EstacionamentoGuardado = Omit<Estacionamento, 'price_hour'> & { price_hour?: number };

export const festas = pgTable(
  'festas',
  {
    id: text('id').primaryKey(),
    donoId: text('dono_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    titulo: text('titulo').notNull(),
    /** As the form sent it: "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm:00.000Z". */
    data: text('data').notNull(),
    /** The date part of `data`: what "upcoming" and the reports compare. */
    dia: date('dia', { mode: 'string' }).notNull(),
    abre: text('abre').notNull(),
    fecha: text('fecha').notNull(),
    descricao: text('descricao').notNull(),
    estilos: text('estilos').array().notNull(),
    publico: text('publico').notNull(),
    idadeMinima: integer('idade_minima').notNull(),
    precoHomem: doublePrecision('preco_homem').notNull(),
    /** Company parties only. */
    precoMulher: doublePrecision('preco_mulher'),
    enderecoFormatado: text('endereco_formatado').notNull(),
    endereco: jsonb('endereco').$type<EnderecoGuardado>().notNull(),
    /** The address city lower-cased without accents, for the highlights. */
    cidadeBusca: text('cidade_busca').notNull(),
    geometria: jsonb('geometria').$type<{ location: { lat: number; lng: number }; [membro: string]: unknown }>().notNull(),
    lat: doublePrecision('lat').notNull(),
    lng: doublePrecision('lng').notNull(),
    /** Null when the party offers no parking. */
    estacionamento: jsonb('estacionamento').$type<EstacionamentoGuardado>(),
    telefones: jsonb('telefones').$type<unknown[]>(),
    fotos: jsonb('fotos').$type<string[]>().notNull(),
    criadaEm: timestamp('criada_em', { withTimezone: true }).notNull().defaultNow(),
    ...REVISAO,
  },
  // No index on the styles: every filter is bounded by the upcoming days, which the day index narrows far more.
  (t) => [index('festas_dia_idx').on(t.dia, t.abre), index('festas_dono_idx').on(t.donoId, t.criadaEm), index('festas_cidade_idx').on(t.cidadeBusca, t.dia)],
);

/**
 * The parties' version, one row: the database bumps it once per transaction that writes
 * to a party or to its owner's suspension, at its commit, so that a copy kept in memory asks
 * "what changed since N?" instead of reading every party again. Writers take turns on the
 * row, so versions commit in their order.
 */
export const versaoDasFestas = pgTable(
  'versao_das_festas',
  {
    id: boolean('id').primaryKey().default(true),
    versao: bigint('versao', { mode: 'number' }).notNull().default(0),
    /** Changes up to this version were pruned: a copy older than it reads everything again. */
    podadaAte: bigint('podada_ate', { mode: 'number' }).notNull().default(0),
  },
  (t) => [check('versao_das_festas_uma_linha', sql`${t.id}`)],
);

/** Which parties each version touched; pruned by the trigger as it grows. */
export const mudancasDasFestas = pgTable(
  'mudancas_das_festas',
  {
    versao: bigint('versao', { mode: 'number' }).notNull(),
    festaId: text('festa_id').notNull(),
  },
  (t) => [index('mudancas_das_festas_versao_idx').on(t.versao)],
);

/** Who marked "Eu Vou!" for which party, and on which day. */
export const presencas = pgTable(
  'presencas',
  {
    festaId: text('festa_id')
      .notNull()
      .references(() => festas.id, { onDelete: 'cascade' }),
    usuarioId: text('usuario_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    /** The Brazil-time day of the mark, "YYYY-MM-DDT00:00:00.000Z": one text per day. */
    data: text('data').notNull(),
    criadaEm: timestamp('criada_em', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.festaId, t.usuarioId] }), index('presencas_usuario_idx').on(t.usuarioId, t.criadaEm)],
);

/** One report of a party or a profile; one per reporter and target in each review round. */
export const denuncias = pgTable(
  'denuncias',
  {
    id: text('id').primaryKey(),
    denuncianteId: text('denunciante_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    festaId: text('festa_id').references(() => festas.id, { onDelete: 'cascade' }),
    usuarioId: text('usuario_id').references(() => usuarios.id, { onDelete: 'cascade' }),
    /** The target's review round when the report was made: only the current round counts. */
    rodada: integer('rodada').notNull(),
    motivo: text('motivo').notNull(),
    texto: text('texto').notNull().default(''),
    criadaEm: timestamp('criada_em', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    check('denuncias_um_alvo', sql`(${t.festaId} is null) <> (${t.usuarioId} is null)`),
    uniqueIndex('denuncias_festa_idx')
      .on(t.festaId, t.rodada, t.denuncianteId)
      .where(sql`${t.festaId} is not null`),
    uniqueIndex('denuncias_usuario_idx')
      .on(t.usuarioId, t.rodada, t.denuncianteId)
      .where(sql`${t.usuarioId} is not null`),
    index('denuncias_denunciante_idx').on(t.denuncianteId),
  ],
);

/** Every moderation decision; the target by id alone, so that the record outlives it. */
export const decisoes = pgTable('decisoes', {
  id: text('id').primaryKey(),
  moderadorId: text('moderador_id').references(() => usuarios.id, { onDelete: 'set null' }),
  alvoTipo: text('alvo_tipo').$type<'party' | 'user'>().notNull(),
  alvoId: text('alvo_id').notNull(),
  decisao: text('decisao').$type<'keep' | 'remove'>().notNull(),
  nota: text('nota').notNull().default(''),
  criadaEm: timestamp('criada_em', { withTimezone: true }).notNull().defaultNow(),
});

/** `bloqueadorId` blocked `bloqueadoId`: neither sees nor follows the other. */
export const bloqueios = pgTable(
  'bloqueios',
  {
    bloqueadorId: text('bloqueador_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    bloqueadoId: text('bloqueado_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    criadoEm: timestamp('criado_em', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.bloqueadorId, t.bloqueadoId] }), index('bloqueios_bloqueado_idx').on(t.bloqueadoId)],
);

/** Each acceptance of the terms and the privacy notice, as the LGPD asks to keep. */
export const aceites = pgTable(
  'aceites',
  {
    usuarioId: text('usuario_id')
      .notNull()
      .references(() => usuarios.id, { onDelete: 'cascade' }),
    versao: text('versao').notNull(),
    aceitoEm: timestamp('aceito_em', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.usuarioId, t.versao] })],
);

/** Per party and São Paulo day, how often it was seen and shared; nobody's identity. */
export const alcance = pgTable(
  'alcance',
  {
    festaId: text('festa_id')
      .notNull()
      .references(() => festas.id, { onDelete: 'cascade' }),
    dia: date('dia', { mode: 'string' }).notNull(),
    detalhes: integer('detalhes').notNull().default(0),
    paginas: integer('paginas').notNull().default(0),
    compartilhamentos: integer('compartilhamentos').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.festaId, t.dia] })],
);
