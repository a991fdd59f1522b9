/*
 * Checks that what happens through one server process holds on the other: sessions, a saved party,
 * photos, request limits and account deletion. The setup creates a disposable database, empties
 * Redis, starts both processes and inserts a confirmed company that most tests log in as. Order
 * counts, because the login limit test uses up that company's tries, so the tests after it use
 * other addresses. The suite is skipped unless both environment variables are set.
 */
import pg from 'pg';
import { createClient } from 'redis';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { gerarHashDeSenha } from '../src/domain/senha';
import { bancoDescartavel } from '../src/db/banco-descartavel';
import { novaPessoa } from './apoio/contas';
import { festaDaEmpresa, ident } from './apoio/festas';
import { type ProcessoDoServidor, subirServidor } from '../src/processo-do-servidor';

// Two processes of the service on one PostgreSQL and one Redis, as behind a load balancer.
const administrador = process.env['TEST_DATABASE_URL'];
const redisUrl = process.env['TEST_REDIS_URL'];
const SENHA = 'senha-dos-dois-processos';

function subir(databaseUrl: string): Promise<ProcessoDoServidor> {
  return subirServidor({ DATABASE_URL: databaseUrl, REDIS_URL: redisUrl });
}

/**
 * Builds the fetch options for a JSON POST. extra is spread last, so it can add headers such as
 * ident or replace the ones set here.
 */
const json = (corpo: unknown, token?: string, extra: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...extra },
  body: JSON.stringify(corpo),
});

describe.skipIf(!administrador || !redisUrl)('two server processes on one PostgreSQL and one Redis', () => {
  let apagarBanco: () => Promise<void>;
  let urlDoBanco: string;
  let a: ProcessoDoServidor;
  let b: ProcessoDoServidor;
  const email = `dois.${Date.now()}@exemplo.com.br`;

  beforeAll(async () => {
    // The non-null assertion holds because the suite is skipped when the variable is unset.
    const banco = await bancoDescartavel(administrador!, 'festas_dois');
    apagarBanco = banco.apagar;
    urlDoBanco = banco.url;
    const redis = createClient({ url: redisUrl });
    await redis.connect();
    // Clears the whole selected Redis database, so TEST_REDIS_URL must point to one whose contents
    // can be lost. Counts left by an earlier run would otherwise upset the exact numbers expected
    // below.
    await redis.flushDb();
    await redis.quit();
    // Both start on an empty database: one migrates while the other waits for it.
    [a, b] = await Promise.all([subir(banco.url), subir(banco.url)]);
    // A confirmed company, put straight into the database.
    const cliente = new pg.Client({ connectionString: banco.url });
    await cliente.connect();
    // Runs after both processes are up, since their migration creates the table. The address is
    // marked as confirmed, so login works without a mailed code, and the hash comes from the
    // service's own function. The fixed id cannot clash because the database is new.
    await cliente.query(
      `INSERT INTO usuarios (id, nome, email, email_normalizado, email_confirmado, ja_confirmada, senha_hash, pessoa_fisica, cpf_cnpj, fotos, busca)
       VALUES ('u-dois', 'Bar dos Dois', $1, lower($1), true, true, $2, false, '11.222.333/0001-81', '["assets/imgs/avatar.png"]'::jsonb, 'bar dos dois')`,
      [email, await gerarHashDeSenha(SENHA)],
    );
    await cliente.end();
  }, 60_000);

  afterAll(async () => {
    // The processes stop first so that their connections are closed before the database is
    // dropped. The optional calls cover a beforeAll that failed before assigning these variables.
    await Promise.all([a?.encerrar(), b?.encerrar()]);
    await apagarBanco?.();
  });

  const entrar = async (processo: ProcessoDoServidor, senha = SENHA) => fetch(`${processo.url}/api/login/v1`, json({ email, password: senha }));

  it('a token from a login on one is accepted by the other', async () => {
    const { token, _id } = await (await entrar(a)).json();

    const resposta = await fetch(`${b.url}/api/users/v1/${_id}`, { headers: { authorization: `Bearer ${token}` } });

    expect(resposta.status).toBe(200);
  });

  it('a party saved through one is listed by the other at once', async () => {
    const { token, _id } = await (await entrar(a)).json();
    const mapaDeB = async () =>
      (await (await fetch(`${b.url}/api/parties/v1`, { headers: { authorization: `Bearer ${token}` } })).json()) as { title: string }[];
    // B holds the list in memory before the save.
    expect((await mapaDeB()).map((f) => f.title)).not.toContain('Festa de dois processos');

    // Only agora is supplied, and the cast hides that from the compiler: if festaDaEmpresa began
    // to use another member, it would find undefined here.
    const servidorDeTeste = { agora: () => Date.now() } as Parameters<typeof festaDaEmpresa>[1];
    const salva = await fetch(
      `${a.url}/api/parties/v1`,
      json(festaDaEmpresa(_id, servidorDeTeste, { title: 'Festa de dois processos' }), token, { ident: ident(_id) }),
    );
    expect(salva.status).toBe(201);

    // Polls because the save on A takes a moment to reach the list that B keeps in memory; two
    // seconds is the longest wait accepted.
    await expect.poll(async () => (await mapaDeB()).map((f) => f.title), { timeout: 2000, interval: 50 }).toContain('Festa de dois processos');
  });

  it('a photo uploaded through one is served by the other', async () => {
    const { token, _id } = await (await entrar(a)).json();
    const bytes = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#3a7' } })
      .jpeg()
      .toBuffer();
    const registro = await (
      await fetch(`${a.url}/api/user/updateImage/v1`, json({ id: _id, img: `data:image/jpeg;base64,${bytes.toString('base64')}`, img_old: '' }, token))
    ).json();
    // Only the path is kept, so the request goes to B whatever host the stored address names.
    const caminho = new URL(registro.profile_photo[0]).pathname;

    const foto = await fetch(`${b.url}${caminho}`);

    expect([foto.status, foto.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('the login limit counts the tries made on both', async () => {
    // The eight wrong tries alternate, four on each process. With separate counts neither would
    // have reached eight, and the correct password tried next would log in instead of getting 429.
    for (let i = 0; i < 8; i++) {
      expect((await entrar(i % 2 === 0 ? a : b, 'senha-errada')).status).toBe(400);
    }

    for (const processo of [a, b]) expect((await entrar(processo)).status).toBe(429);
  });

  it("a deleted account's token is refused at once on the other process, with a 401 and never a 500", async () => {
    // A separate account is needed, because the previous test has left the shared one blocked by
    // the login limit.
    const email2 = `apagada.${Date.now()}@exemplo.com.br`;
    const cliente = new pg.Client({ connectionString: urlDoBanco });
    await cliente.connect();
    await cliente.query(
      `INSERT INTO usuarios (id, nome, email, email_normalizado, email_confirmado, ja_confirmada, senha_hash, pessoa_fisica, genero, nascimento, fotos, busca)
       VALUES ('u-apagada', 'Ana Apagada', $1, lower($1), true, true, $2, true, 'Feminino', '1995-03-10', '["assets/imgs/avatar.png"]'::jsonb, 'ana apagada')`,
      [email2, await gerarHashDeSenha(SENHA)],
    );
    await cliente.end();
    const { token, _id } = await (await fetch(`${a.url}/api/login/v1`, json({ email: email2, password: SENHA }))).json();
    const ler = () => fetch(`${a.url}/api/users/v1/${_id}`, { headers: { authorization: `Bearer ${token}` } });
    // A trusts the session it has just read.
    expect((await ler()).status).toBe(200);

    expect((await fetch(`${b.url}/api/user/delete/v1`, json({ id: _id, password: SENHA }, token))).status).toBe(200);

    // Before: A trusted its copy of the session for two more seconds, and writes for the gone account answered 500.
    await expect.poll(async () => (await ler()).status, { timeout: 1_000, interval: 20 }).toBe(401);
    // The party does not exist, but the ended session must be refused before that matters, and
    // before a write for a missing user can fail in the database.
    const presenca = await fetch(`${a.url}/api/user/party/update/v1`, json({ act: 'ADD', partyId: 'nenhuma', userId: _id }, token));
    expect(presenca.status).toBe(401);
  });

  it('bursts in parallel over both meet the limits of a series: each try is counted before it is weighed', async () => {
    // Before: the limit was read, the password hashed and the failure counted later, so a burst passed whole.
    const alvo = `rajada.${Date.now()}@exemplo.com.br`;
    // All 60 tries name one address, 30 through each process. Exactly 8 may be weighed and get
    // 400; a count per process would let through 16.
    const tentativas = await Promise.all(
      Array.from({ length: 60 }, (_, i) => fetch(`${(i % 2 ? a : b).url}/api/login/v1`, json({ email: alvo, password: `chute-${i}` }))),
    );
    // Each sign-up has a different e-mail, so this limit cannot be counted by address. Of the 24,
    // 12 per process, 10 are created and 14 refused, where separate counts would have allowed 20.
    const cadastros = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        fetch(`${(i % 2 ? a : b).url}/api/create-account/v1`, json(novaPessoa({ email: `rajada.${i}.${Date.now()}@exemplo.com.br` }))),
      ),
    );

    const contar = (respostas: Response[], status: number) => respostas.filter((r) => r.status === status).length;
    expect(contar(tentativas, 400)).toBe(8);
    expect(contar(tentativas, 429)).toBe(52);
    expect(contar(cadastros, 201)).toBe(10);
    expect(contar(cadastros, 429)).toBe(14);
  });
});
