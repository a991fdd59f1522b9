// Crashes: a write load on the backend, killed with SIGKILL at random moments
// 20 times and started again each time; at the end every write the backend
// acknowledged must be in the database, once, and the data consistent. On the
// embedded PGlite (data on disk) and on PostgreSQL.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'drizzle-orm';
import { VERSAO_DOS_TERMOS } from '@festas/contrato';

import { type OpcoesDoBanco, abrirBanco } from '../server/src/db/banco';
import { bancoDescartavel } from '../server/src/db/banco-descartavel';
import { linhas } from '../server/src/db/linhas';
import { subirServidor } from '../server/src/processo-do-servidor';
import type { Medida } from './servidor-festas';

const QUEDAS = 20;
const ESCRITORES = 8;

/** Accounts made one after another until the backend stops answering; the acknowledged addresses. */
async function escrever(base: string, prefixo: string, confirmados: Set<string>): Promise<void> {
  for (let i = 0; ; i++) {
    const email = `${prefixo}-${i}@queda.local`;
    const corpo = {
      idfacebook: '',
      profile_photo: ['assets/imgs/avatar.png'],
      name: `Queda ${i}`,
      email,
      password: 'senha-da-queda',
      dob: '1990-01-01',
      gender: 'Outro',
      pessoa_fisica: true,
      terms_version: VERSAO_DOS_TERMOS,
    };
    // Each sign-up from a client of its own, named through the trusted local proxy: one client may make only a few an hour.
    const cliente = `10.${Math.floor(i / 65_536) % 256}.${Math.floor(i / 256) % 256}.${i % 256}`;
    const cabecalhos = { 'content-type': 'application/json', 'x-forwarded-for': cliente };
    const resposta = await fetch(`${base}/api/create-account/v1`, { method: 'POST', headers: cabecalhos, body: JSON.stringify(corpo) }).catch(() => undefined);
    if (!resposta) return;
    if (resposta.status === 201) confirmados.add(email);
    else throw new Error(`criação respondeu ${resposta.status}`);
  }
}

async function quedas(nome: string, ambiente: Record<string, string>, opcoesDoBanco: OpcoesDoBanco): Promise<Medida[]> {
  const confirmados = new Set<string>();
  for (let queda = 0; queda < QUEDAS; queda++) {
    const servidor = await subirServidor(ambiente);
    const escritas = Array.from({ length: ESCRITORES }, (_, e) => escrever(servidor.url, `q${queda}-e${e}`, confirmados));
    await new Promise((resolver) => setTimeout(resolver, 300 + Math.random() * 1200));
    servidor.filho.kill('SIGKILL');
    await Promise.all(escritas);
    await servidor.saiu;
  }
  const conexao = await abrirBanco(opcoesDoBanco);
  try {
    const guardados = await linhas<{ email: string }>(conexao.banco, sql`SELECT email FROM usuarios WHERE email LIKE '%@queda.local'`);
    const emails = new Set(guardados.map((l) => l.email));
    const perdidos = [...confirmados].filter((email) => !emails.has(email));
    const repetidos = guardados.length - emails.size;
    const [orfas] = await linhas<{ n: number }>(
      conexao.banco,
      sql`SELECT count(*)::int AS n FROM sessoes s LEFT JOIN usuarios u ON u.id = s.usuario_id WHERE u.id IS NULL`,
    );
    if (perdidos.length > 0 || repetidos > 0 || (orfas?.n ?? 0) > 0) {
      throw new Error(`${nome}: ${perdidos.length} escritas confirmadas perdidas, ${repetidos} repetidas, ${orfas?.n ?? 0} sessões órfãs`);
    }
    return [
      { nome: `${nome}: quedas com SIGKILL sobrevividas`, valor: QUEDAS, unidade: 'quedas' },
      {
        nome: `${nome}: escritas confirmadas, todas guardadas`,
        valor: confirmados.size,
        unidade: 'contas',
        referencia: `${guardados.length} no banco (as não confirmadas podem ou não estar)`,
        meta: '0 perdidas',
      },
    ];
  } finally {
    await conexao.fechar();
  }
}

export async function medirQuedas(administrador: string): Promise<Medida[]> {
  const pasta = await mkdtemp(join(tmpdir(), 'festas-queda-'));
  const postgres = await bancoDescartavel(administrador, 'festas_queda');
  try {
    return [
      ...(await quedas('PGlite', { DATA_DIR: pasta, DATABASE_URL: '', TRUST_PROXY: '1' }, { dataDir: pasta })),
      ...(await quedas('PostgreSQL', { DATABASE_URL: postgres.url, TRUST_PROXY: '1' }, { databaseUrl: postgres.url })),
    ];
  } finally {
    await rm(pasta, { recursive: true, force: true });
    await postgres.apagar();
  }
}
