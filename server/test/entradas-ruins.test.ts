/*
 * Sends the API faulty requests and checks both the answers and the database. `modelos` holds
 * well-formed requests, built once an account and a party exist because they carry real ids;
 * `mutacoes` derives variants from each body, while `BRUTOS` and `IDS_RUINS` are sent as they
 * stand. The first test collects what `defeito` finds wrong across all requests and then compares
 * two `retrato` snapshots. The second puts SQL, HTML and wildcard characters into text fields;
 * some of those requests may succeed, so there any status below 500 is accepted.
 */
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { contaConfirmada } from './apoio/contas';
import { festaDaEmpresa, festaDaPessoa, ident, publicada } from './apoio/festas';
import { linhas } from '../src/db/linhas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

// Bad input on every route: generated from each route's valid request and
// written by hand. Every answer is a 4xx with a Portuguese sentence, and the
// database holds the same as before.
let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
type Corpo = Record<string, unknown>;

interface Modelo {
  metodo: 'POST' | 'PUT';
  caminho: string;
  corpo: Corpo;
  /** Sent with ana's token. */
  logado: boolean;
  /**
   * Sent unchanged with each variant, so that the fault lies in the body and not in a missing
   * header.
   */
  cabecalhos?: Record<string, string>;
}

let ana: Conta;
let festa: string;
let modelos: Modelo[];
let caminhos: ((id: string) => [string, string])[];

// Needs the server that the first beforeAll starts, so the two have to run in the order written.
beforeAll(async () => {
  ana = await contaConfirmada(servidor);
  festa = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor));
  const { email, name, dob, gender } = ana.dados as Record<string, string>;
  modelos = [
    { metodo: 'POST', caminho: '/api/login/v1', corpo: { email, password: 'segredo-da-ana' }, logado: false },
    { metodo: 'POST', caminho: '/api/login-facebook/v1', corpo: { idfacebook: '123', password: '123' }, logado: false },
    {
      metodo: 'POST',
      caminho: '/api/create-account/v1',
      corpo: {
        idfacebook: '',
        profile_photo: ['assets/imgs/avatar.png'],
        name: 'Nova',
        email: 'nova@exemplo.com.br',
        password: 'segredo-novo',
        dob: '1990-01-01',
        gender: 'Outro',
        pessoa_fisica: true,
      },
      logado: false,
    },
    { metodo: 'POST', caminho: '/api/verify-email/v1', corpo: { id: ana.id, old_email: email, email }, logado: false },
    { metodo: 'POST', caminho: '/api/activate-email/v1', corpo: { code: 'ABCDEFGH' }, logado: false },
    { metodo: 'POST', caminho: '/api/forgot-password/v1', corpo: { email }, logado: false },
    { metodo: 'POST', caminho: '/api/update-password/v1', corpo: { code: 'ABCDEFGH', password: 'segredo-novo' }, logado: false },
    {
      metodo: 'PUT',
      caminho: `/api/users/v1/${ana.id}`,
      corpo: {
        _id: ana.id,
        idfacebook: '',
        name,
        nickname: 'ana',
        celphone: '81999990000',
        email,
        password: '',
        pessoa_fisica: true,
        email_confirmed: true,
        dob,
        gender,
      },
      logado: true,
    },
    { metodo: 'POST', caminho: '/api/user/updateImage/v1', corpo: { id: ana.id, img: 'data:image/jpeg;base64,AAAA', img_old: '' }, logado: true },
    { metodo: 'POST', caminho: '/api/user/friend/update/v1', corpo: { act: 'ADD', userId: ana.id, friendId: ana.id }, logado: true },
    { metodo: 'POST', caminho: '/api/user/party/update/v1', corpo: { act: 'ADD', partyId: festa, userId: ana.id }, logado: true },
    { metodo: 'POST', caminho: '/api/user/parties/willgo/v1', corpo: { userId: ana.id, will_go: true }, logado: true },
    { metodo: 'POST', caminho: '/api/parties/v1', corpo: festaDaEmpresa(ana.id, servidor), logado: true, cabecalhos: { ident: ident(ana.id) } },
    { metodo: 'PUT', caminho: `/api/parties/v1/${festa}`, corpo: festaDaPessoa(ana.id, servidor), logado: true },
    {
      metodo: 'POST',
      caminho: '/api/parties/v1/filter',
      corpo: { open: '20:00', price: { lower: 0, upper: 100 }, public: 'Todos', style_music: ['Rock'], min_old: '18' },
      logado: true,
    },
    { metodo: 'POST', caminho: '/api/parties/v1/date', corpo: { start: '2026-01-01', end: '2026-02-01', owner_id: ana.id }, logado: true },
    { metodo: 'POST', caminho: '/api/parties/v1/counts', corpo: { start: '2026-01-01', end: '2026-02-01', owner_id: ana.id }, logado: true },
  ];
  // Each entry places a bad id where its route expects one. The PUT is sent without a body, and
  // must still end in a 4xx with a proper sentence.
  caminhos = [
    (id) => ['GET', `/api/users/v1/${id}`],
    (id) => ['GET', `/api/user/friends/v1/${id}`],
    (id) => ['GET', `/api/parties/v1/${id}`],
    (id) => ['PUT', `/api/parties/v1/${id}`],
    (id) => ['DELETE', `/api/parties/v1/${id}`],
    (id) => ['GET', `/api/parties/v1/user/${id}`],
    (id) => ['GET', `/api/parties/v1/user/${id}/name`],
    (id) => ['GET', `/api/parties/v1/willGo/${id}`],
    (id) => ['GET', `/media/${id}`],
  ];
});

const UM_MEGA = 'x'.repeat(1024 * 1024);
// Keys that take a number or its numeric text (or, for parking, nothing), as the forms send them.
const FLEXIVEIS = new Set(['celphone', 'price_male', 'price_female', 'min_old', 'parking', 'number', 'cep']);
// Keys a valid request may leave out: the person form sends no second price, no parking, no phones.
const OPCIONAIS = new Set(['price_female', 'parking', 'phone_number', 'location_type', 'viewport']);
/**
 * One sample of each JSON type. Those of the field's own type are filtered out, so a text field
 * gets five wrong values: 123, true, null, [] and {}.
 */
const TIPOS_ERRADOS: unknown[] = [123, true, null, [], {}, 'texto'];
/**
 * `typeof` says 'object' for lists, null and plain objects alike, so the first two are told apart
 * by hand. That way a list is still tried where an object belongs, and the reverse.
 */
const mesmoTipo = (a: unknown, b: unknown) =>
  Array.isArray(a) ? Array.isArray(b) : a === null ? b === null : typeof a === typeof b && !Array.isArray(b) && b !== null;

/**
 * `profundo(2)` gives `{ a: { a: 'fundo' } }`. It builds from the inside out in a loop, so its own
 * depth of calls stays the same however many levels are asked for.
 */
function profundo(niveis: number): unknown {
  let valor: unknown = 'fundo';
  for (let i = 0; i < niveis; i++) valor = { a: valor };
  return valor;
}

/** Wrong types, missing and extra keys, oversized texts and deep nesting, at every level of the valid body. */
function mutacoes(corpo: Corpo, onde = ''): [string, unknown][] {
  // The geocoder's geometry is kept as it comes, whatever keys it has.
  const saida: [string, unknown][] = onde.startsWith('geometry.') ? [] : [[`chave a mais em ${onde || 'raiz'}`, { ...corpo, chave_estranha: 1 }]];
  for (const [chave, valor] of Object.entries(corpo)) {
    // `sem` is a copy without this key. The variants are all new objects and `corpo` stays
    // untouched, since later variants start from it.
    const { [chave]: _fora, ...sem } = corpo;
    if (!OPCIONAIS.has(chave)) saida.push([`sem ${onde}${chave}`, sem]);
    // Flexible keys skip the type check because several types are valid for them; they still get
    // the oversized, NUL and nesting variants.
    for (const errado of FLEXIVEIS.has(chave) ? [] : TIPOS_ERRADOS.filter((t) => !mesmoTipo(valor, t))) {
      saida.push([`${onde}${chave} = ${JSON.stringify(errado)}`, { ...corpo, [chave]: errado }]);
    }
    if (typeof valor === 'string') {
      saida.push([`${onde}${chave} com 1 MB`, { ...corpo, [chave]: UM_MEGA }]);
      saida.push([`${onde}${chave} com um caractere NUL`, { ...corpo, [chave]: `a\u0000b` }]);
    }
    // Applies to optional and flexible keys too: an object 2000 levels deep is valid for none of
    // them.
    saida.push([`${onde}${chave} aninhado 2000 níveis`, { ...corpo, [chave]: profundo(2000) }]);
    if (valor && typeof valor === 'object' && !Array.isArray(valor)) {
      // Of the geocoder's geometry only the position is read, so only it is checked.
      const { location, ...resto } = valor as Corpo;
      // For `geometry` only `{ location }` is mutated and the other keys go back in untouched.
      // `resto` lacks `location`, so the variant that removes it really is sent without it.
      const [lido, mantido] = chave === 'geometry' ? [{ location }, resto] : [valor as Corpo, {}];
      // Each inner variant is put back into a copy of the full body, so one thing is wrong at a
      // time. For a `time` with `open` and `close`, one result is named `sem time.open` and
      // carries only `close` there. Lists are not entered.
      for (const [nome, interno] of mutacoes(lido, `${onde}${chave}.`)) saida.push([nome, { ...corpo, [chave]: { ...mantido, ...(interno as Corpo) } }]);
    }
  }
  return saida;
}

/**
 * Name, raw body and content type, sent as they are because JSON.stringify could not produce
 * several of them. The invalid UTF-8 has to be bytes: a JavaScript string would be encoded as
 * valid UTF-8 on its way out.
 */
const BRUTOS: [string, string | Uint8Array, string][] = [
  ['JSON malformado', '{"email": "a@b.c", ', 'application/json'],
  ['UTF-8 inválido', Buffer.concat([Buffer.from('{"email":"'), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from('"}')]), 'application/json'],
  ['corpo vazio', '', 'application/json'],
  ['uma lista', '[]', 'application/json'],
  ['um texto', '"texto"', 'application/json'],
  ['null', 'null', 'application/json'],
  ['tipo de conteúdo de texto', 'email=a@b.c', 'text/plain'],
  ['formulário', 'email=a%40b.c', 'application/x-www-form-urlencoded'],
  ['20 MB', `{"email":"${'x'.repeat(20 * 1024 * 1024)}"}`, 'application/json'],
];

/**
 * Pasted into the path without further encoding. `%2F` is a slash that stays inside one segment,
 * and `%E0%A4%A` breaks off in mid-sequence, so it cannot be decoded. The 24 letters f are
 * harmless characters that should simply match no record.
 */
const IDS_RUINS = [
  'x'.repeat(65),
  'ffffffffffffffffffffffff',
  'a%2Fb',
  '..%2F..%2Fetc%2Fpasswd',
  '%2F',
  "'%20OR%201%3D1%20--",
  '%00',
  '%E0%A4%A',
  '%3Cscript%3E',
];

/** What is wrong with an answer to bad input, if anything: it must be a 4xx with a Portuguese sentence. */
function defeito(resposta: { status: number; texto: string; tipo: string }): string | undefined {
  // A success is as much a fault as a 5xx: accepting bad input and failing on it are both
  // reported.
  if (resposta.status < 400 || resposta.status >= 500) return `respondeu ${resposta.status}`;
  if (!/^(text\/plain|application\/json); charset=utf-8/.test(resposta.tipo)) return `tipo ${resposta.tipo}`;
  // A JSON answer carries its sentence in `message`. If that is missing, String gives 'undefined',
  // which the word list below catches.
  const frase = resposta.tipo.startsWith('application/json') ? String(JSON.parse(resposta.texto).message) : resposta.texto;
  // An approximation of "in Portuguese": at least three letters in a row, accents included, and
  // none of the whole words common in English error messages. `Festa não encontrada.` passes and
  // `Invalid body` does not; `erro` passes because only the full word `error` is listed.
  if (!/[a-zà-ú]{3}/i.test(frase) || /\b(the|must|should|invalid|error|request|body|unexpected|undefined)\b/i.test(frase)) return `frase "${frase}"`;
  return undefined;
}

/**
 * Postgres counts in bigint, which a driver may deliver as something other than a number; the cast
 * to int makes the comparison below numeric.
 */
const contarUsuarios = async () => (await linhas<{ n: number }>(servidor.banco, sql`SELECT count(*)::int AS n FROM usuarios`))[0]?.n ?? 0;

/** A digest of every table, so that "nothing changed" is one comparison. */
async function retrato(): Promise<Record<string, string>> {
  // The table names come from the database's own catalogue, so a table added later is covered
  // without touching this function.
  const tabelas = await linhas<{ nome: string }>(
    servidor.banco,
    sql`SELECT table_name AS nome FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1`,
  );
  const retratos: Record<string, string> = {};
  for (const { nome } of tabelas) {
    // When a session was last used changes with every request, by design.
    const colunas = nome === 'sessoes' ? 'token_hash, usuario_id, criada_em, expira_em' : `${nome}.*`;
    // Table and column names cannot be bound as parameters, hence the raw SQL built from the
    // catalogue's names. Rows are sorted by their text before being joined, so the digest does not
    // depend on the order in which the database returns them.
    const [digesto] = await linhas<{ d: string | null }>(
      servidor.banco,
      sql.raw(`SELECT md5(string_agg(t::text, '|' ORDER BY t::text)) AS d FROM (SELECT ${colunas} FROM ${nome}) t`),
    );
    // Joining no rows gives null, and so does md5 of null; the word marks an empty table.
    retratos[nome] = digesto?.d ?? 'vazia';
  }
  return retratos;
}

describe('bad input', () => {
  // The requests go one after another and the 20 MB body is sent to each model, so the test gets a
  // limit of 120 seconds.
  it('answers every malformed request with a 4xx and a Portuguese sentence, and changes nothing', async () => {
    const antes = await retrato();
    // Faults are gathered and compared at the end, so one run lists them all instead of stopping
    // at the first.
    const defeitos: string[] = [];
    const conferir = (resposta: { status: number; texto: string; tipo: string }, pedido: string) => {
      const problema = defeito(resposta);
      if (problema) defeitos.push(`${pedido}: ${problema} (${resposta.texto.slice(0, 80)})`);
    };
    for (const modelo of modelos) {
      const token = modelo.logado ? ana.token : undefined;
      for (const [nome, corpo] of mutacoes(modelo.corpo)) {
        const resposta = await servidor.pedir(modelo.metodo, modelo.caminho, { corpo, token, cabecalhos: modelo.cabecalhos });
        conferir(resposta, `${modelo.metodo} ${modelo.caminho} (${nome})`);
      }
      for (const [nome, bruto, tipo] of BRUTOS) {
        // The content type comes last in the spread and so wins over one the model might bring.
        const resposta = await servidor.pedir(modelo.metodo, modelo.caminho, { bruto, token, cabecalhos: { ...modelo.cabecalhos, 'content-type': tipo } });
        conferir(resposta, `${modelo.metodo} ${modelo.caminho} (${nome})`);
      }
    }
    for (const caminho of caminhos) {
      for (const id of IDS_RUINS) {
        const [metodo, endereco] = caminho(id);
        // The token is sent with each bad id, so that a 401 does not hide how the id itself is
        // handled.
        const resposta = await servidor.pedir(metodo, endereco, { token: ana.token });
        conferir(resposta, `${metodo} ${endereco}`);
      }
    }
    expect(defeitos).toEqual([]);
    // Tables are compared by name and digest, so a row added, removed or altered by a refused
    // request shows up under its table.
    expect(await retrato()).toEqual(antes);
  }, 120_000);

  // In the last sample the escaped backslash is a single character: `%`, `_` and `\` are the
  // wildcards and the escape of SQL's LIKE.
  it.each([["' OR '1'='1"], ["'; DROP TABLE usuarios; --"], ['<script>alert("x")</script>'], ['%_\\']])(
    'takes %s as plain text in every text field and in searches',
    async (trecho) => {
      const usuariosAntes = await contarUsuarios();
      for (const modelo of modelos) {
        const token = modelo.logado ? ana.token : undefined;
        for (const [chave, valor] of Object.entries(modelo.corpo)) {
          // Only texts at the top level of the body are replaced; nested objects and lists are
          // passed over.
          if (typeof valor !== 'string') continue;
          const resposta = await servidor.pedir(modelo.metodo, modelo.caminho, {
            corpo: { ...modelo.corpo, [chave]: trecho },
            token,
            cabecalhos: modelo.cabecalhos,
          });
          // The text may be valid for a field such as a name, so success and refusal are both
          // accepted; a 5xx would mean that it upset the server.
          expect(resposta.status, `${modelo.caminho} ${chave}: ${resposta.texto}`).toBeLessThan(500);
        }
      }
      // Only the accounts just made with the text as their name: the search took it literally.
      const busca = await servidor.pedir('GET', `/api/users/v1/name/${encodeURIComponent(trecho)}`, { token: ana.token });
      expect(busca.status).toBe(200);
      // A `%` read as a wildcard would also bring accounts with other names, and they would fail
      // here.
      for (const usuario of busca.json<{ name: string }[]>()) expect(usuario.name).toBe(trecho);
      const destaques = await servidor.pedir('GET', `/api/parties/v1/company/${encodeURIComponent(trecho)}`, { token: ana.token });
      expect([destaques.status, destaques.json()]).toEqual([200, []]);
      // The number may grow, because account creation can accept the text as a name. It must not
      // shrink, and the query itself would fail if the table had been dropped.
      expect(await contarUsuarios()).toBeGreaterThanOrEqual(usuariosAntes);
    },
  );
});
