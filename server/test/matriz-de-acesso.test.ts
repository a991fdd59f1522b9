/*
 * Sends 35 kinds of request to a running server under four credentials and checks who gets
 * through. Each row of ROTAS builds one request from alvo, the accounts and parties made in
 * beforeAll, and says how another user's token should fare. Three parameterised tests walk the
 * table in turn: missing and expired tokens, then bia's, then ana's. pedir builds the request the
 * same way each time and only the token differs. The rows share one server and its data, so their
 * order matters.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { VERSAO_DOS_TERMOS } from '@festas/contrato';

import { contaConfirmada, emailUnico, novaPessoa } from './apoio/contas';
import { festaDaPessoa, ident, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

// Every route that acts on a user or a party, asked with no token, an expired
// token, another user's token and the right one.
// Ana moderates too: the moderators' routes are hers, and refused to anyone else.
const EMAIL_DA_ANA = emailUnico('ana');
let servidor: ServidorDeTeste;
// The server learns ana's address at start, before her account exists; the second beforeAll
// registers her with that same address, which is what lets her pass the moderation rows.
beforeAll(async () => (servidor = await iniciarServidor({ ambiente: { MODERATOR_EMAILS: EMAIL_DA_ANA } })));
afterAll(() => servidor.fechar());

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
/**
 * In milliseconds, 24 × 60 × 60 × 1000, the unit servidor.avancar is given here and in pedir.
 */
const DIA = 86_400_000;

interface Alvo {
  ana: Conta;
  festa: string;
  /** A third account and its party, for what both others do to someone else: block, report, moderate. */
  cris: Conta;
  festaDaCris: string;
  /** A party of ana's made for the one request that deletes it. */
  descartavel: () => Promise<string>;
}

/**
 * The parts of a request are functions because it.each reads the table while tests are being
 * collected, before beforeAll has made the ids. caminho may return a promise, which pedir awaits;
 * the result of corpo is passed on without an await, so it has to be ready at once.
 */
interface Rota {
  metodo: 'GET' | 'POST' | 'PUT' | 'DELETE';
  caminho: (alvo: Alvo) => string | Promise<string>;
  corpo?: (alvo: Alvo) => unknown;
  cabecalhos?: (alvo: Alvo) => Record<string, string>;
  /** What another user gets: the route is open to every logged-in user, or only to ana. */
  outro: 'permitido' | 403;
}

const jpeg = async () =>
  `data:image/jpeg;base64,${(
    await sharp({ create: { width: 40, height: 40, channels: 3, background: '#0cf' } })
      .jpeg()
      .toBuffer()
  ).toString('base64')}`;
/**
 * Made once at module load, since corpo in 'trocar a foto' cannot wait for the encoder.
 */
const foto = await jpeg();

/**
 * Order counts within a pass: 'bloquear' comes before 'desbloquear', so the block on cris is
 * lifted before the rows that report and moderate that account's party. In 'seguir alguém' the
 * body has bia as userId and ana as friendId, yet ana's token is the one that must succeed, so
 * friendId names the account that acts.
 */
const ROTAS: [string, Rota][] = [
  ['ler um usuário', { metodo: 'GET', caminho: ({ ana }) => `/api/users/v1/${ana.id}`, outro: 'permitido' }],
  ['buscar por nome', { metodo: 'GET', caminho: () => '/api/users/v1/name/ana', outro: 'permitido' }],
  ['listar seguidores', { metodo: 'GET', caminho: ({ ana }) => `/api/user/friends/v1/${ana.id}`, outro: 'permitido' }],
  [
    'editar a conta',
    {
      metodo: 'PUT',
      caminho: ({ ana }) => `/api/users/v1/${ana.id}`,
      // The email is taken from ana.dados and must stay the same: it is the address that makes her
      // a moderator, and the moderation rows come later in the same pass.
      corpo: ({ ana }) => ({
        _id: ana.id,
        idfacebook: '',
        name: ana.dados.name,
        nickname: 'ana',
        celphone: '81999990000',
        email: ana.dados.email,
        password: '',
        pessoa_fisica: true,
        email_confirmed: true,
        dob: ana.dados['dob'],
        gender: ana.dados['gender'],
      }),
      outro: 403,
    },
  ],
  ['trocar a foto', { metodo: 'POST', caminho: () => '/api/user/updateImage/v1', corpo: ({ ana }) => ({ id: ana.id, img: foto, img_old: '' }), outro: 403 }],
  [
    'seguir alguém',
    { metodo: 'POST', caminho: () => '/api/user/friend/update/v1', corpo: ({ ana }) => ({ act: 'ADD', userId: bia.id, friendId: ana.id }), outro: 403 },
  ],
  [
    'marcar presença',
    { metodo: 'POST', caminho: () => '/api/user/party/update/v1', corpo: ({ ana, festa }) => ({ act: 'ADD', partyId: festa, userId: ana.id }), outro: 403 },
  ],
  [
    'festas marcadas',
    { metodo: 'POST', caminho: () => '/api/user/parties/willgo/v1', corpo: ({ ana }) => ({ userId: ana.id, will_go: true }), outro: 'permitido' },
  ],
  ['lista do mapa', { metodo: 'GET', caminho: () => '/api/parties/v1', outro: 'permitido' }],
  [
    'filtro',
    {
      metodo: 'POST',
      caminho: () => '/api/parties/v1/filter',
      corpo: () => ({ open: '', price: { lower: 0, upper: 100 }, public: '', style_music: [], min_old: '' }),
      outro: 'permitido',
    },
  ],
  ['buscar festa', { metodo: 'GET', caminho: () => '/api/parties/v1/search/festa', outro: 'permitido' }],
  ['detalhes da festa', { metodo: 'GET', caminho: ({ festa }) => `/api/parties/v1/${festa}`, outro: 'permitido' }],
  ['festas do usuário', { metodo: 'GET', caminho: ({ ana }) => `/api/parties/v1/user/${ana.id}`, outro: 'permitido' }],
  ['nomes das festas', { metodo: 'GET', caminho: ({ ana }) => `/api/parties/v1/user/${ana.id}/name`, outro: 'permitido' }],
  ['destaques', { metodo: 'GET', caminho: () => '/api/parties/v1/company/Recife', outro: 'permitido' }],
  [
    'publicar festa',
    {
      metodo: 'POST',
      caminho: () => '/api/parties/v1',
      corpo: ({ ana }) => festaDaPessoa(ana.id, servidor),
      // Built from ana.id in each pass, as the body is, so with bia's token the request speaks for
      // someone else's account and must get 403.
      cabecalhos: ({ ana }) => ({ ident: ident(ana.id) }),
      outro: 403,
    },
  ],
  [
    'editar festa',
    {
      metodo: 'PUT',
      caminho: ({ festa }) => `/api/parties/v1/${festa}`,
      corpo: ({ ana }) => festaDaPessoa(ana.id, servidor, { title: 'Editada' }),
      outro: 403,
    },
  ],
  ['excluir festa', { metodo: 'DELETE', caminho: async ({ descartavel }) => `/api/parties/v1/${await descartavel()}`, outro: 403 }],
  ['quem vai à festa', { metodo: 'GET', caminho: ({ festa }) => `/api/parties/v1/willGo/${festa}`, outro: 403 }],
  ['festas do período', { metodo: 'POST', caminho: () => '/api/parties/v1/date', corpo: ({ ana }) => ({ start: '', end: '', owner_id: ana.id }), outro: 403 }],
  [
    'contagens do período',
    { metodo: 'POST', caminho: () => '/api/parties/v1/counts', corpo: ({ ana }) => ({ start: '', end: '', owner_id: ana.id }), outro: 403 },
  ],
  [
    'contagens de uma festa',
    {
      metodo: 'POST',
      caminho: () => '/api/parties/v1/counts',
      corpo: ({ ana, festa }) => ({ start: '', end: '', owner_id: ana.id, party_id: festa }),
      outro: 403,
    },
  ],
  ['aceitar os termos', { metodo: 'POST', caminho: () => '/api/user/terms/v1', corpo: () => ({ version: VERSAO_DOS_TERMOS }), outro: 'permitido' }],
  ['ler a escolha de privacidade', { metodo: 'GET', caminho: () => '/api/user/privacy/v1', outro: 'permitido' }],
  [
    'mudar a escolha de privacidade',
    { metodo: 'PUT', caminho: () => '/api/user/privacy/v1', corpo: () => ({ show_parties_to_followers: true }), outro: 'permitido' },
  ],
  ['listar bloqueios', { metodo: 'GET', caminho: () => '/api/blocks/v1', outro: 'permitido' }],
  ['bloquear', { metodo: 'POST', caminho: () => '/api/blocks/v1', corpo: ({ cris }) => ({ user_id: cris.id }), outro: 'permitido' }],
  ['desbloquear', { metodo: 'DELETE', caminho: ({ cris }) => `/api/blocks/v1/${cris.id}`, outro: 'permitido' }],
  [
    'denunciar',
    {
      metodo: 'POST',
      caminho: () => '/api/reports/v1',
      corpo: ({ festaDaCris }) => ({ target_type: 'party', target_id: festaDaCris, reason: 'festa_falsa' }),
      outro: 'permitido',
    },
  ],
  ['o que está em revisão', { metodo: 'GET', caminho: () => '/api/moderation/v1', outro: 403 }],
  [
    'decidir uma denúncia',
    {
      metodo: 'POST',
      caminho: () => '/api/moderation/v1/decision',
      // 'denunciar' comes earlier in the table, so when ana's token reaches this row she has just
      // reported the same party.
      corpo: ({ festaDaCris }) => ({ target_type: 'party', target_id: festaDaCris, decision: 'keep' }),
      outro: 403,
    },
  ],
  ['quem você segue vai', { metodo: 'GET', caminho: ({ festa }) => `/api/parties/v1/${festa}/friends`, outro: 'permitido' }],
  ['quem você segue vai, em lote', { metodo: 'POST', caminho: () => '/api/parties/v1/friends', corpo: ({ festa }) => ({ ids: [festa] }), outro: 'permitido' }],
  ['compartilhar', { metodo: 'POST', caminho: ({ festa }) => `/api/parties/v1/${festa}/share`, outro: 'permitido' }],
  ['alcance da festa', { metodo: 'POST', caminho: () => '/api/parties/v1/reach', corpo: ({ festa }) => ({ party_id: festa, start: '', end: '' }), outro: 403 }],
];

let alvo: Alvo;
/**
 * Read directly by 'seguir alguém', above this declaration; that works because corpo runs only
 * once beforeAll has assigned it.
 */
let bia: Conta;
let expirado: Conta;
beforeAll(async () => {
  // Has to be created before the clock moves: its token is then 31 days old, while those of ana,
  // bia and cris are issued afterwards and start fresh.
  expirado = await contaConfirmada(servidor);
  servidor.avancar(31 * DIA);
  const ana = await contaConfirmada(servidor, novaPessoa({ email: EMAIL_DA_ANA }));
  bia = await contaConfirmada(servidor);
  const cris = await contaConfirmada(servidor);
  const festa = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor));
  const festaDaCris = await publicada(servidor, cris, festaDaPessoa(cris.id, servidor));
  // descartavel publishes a new party on each call, and 'excluir festa' calls it once per request,
  // four times in a full run, so festa is still there for the rows after the deletion.
  alvo = { ana, festa, cris, festaDaCris, descartavel: () => publicada(servidor, ana, festaDaPessoa(ana.id, servidor)) };
});

async function pedir(rota: Rota, token: string | undefined) {
  // A full run sends 35 × 4 = 140 requests, which moves the server's clock by 140 × 16 minutes, or
  // 37 h 20 min. The tokens of ana and bia have to outlive that, or later rows would see 401.
  servidor.avancar(16 * 60_000);
  return servidor.pedir(rota.metodo, await rota.caminho(alvo), { corpo: rota.corpo?.(alvo), token, cabecalhos: rota.cabecalhos?.(alvo) });
}

describe('access matrix', () => {
  it.each(ROTAS)('%s: no token and an expired token answer 401', async (_nome, rota) => {
    for (const token of [undefined, expirado.token]) {
      const resposta = await pedir(rota, token);
      expect([resposta.status, resposta.texto]).toEqual([
        401,
        expect.stringMatching(/^(Entre na sua conta para continuar\.|Sua sessão expirou\. Entre de novo\.)$/),
      ]);
    }
  });

  it.each(ROTAS)("%s: another user's token gets what the route allows everyone, or 403", async (_nome, rota) => {
    const resposta = await pedir(rota, bia.token);
    // The sentence is checked as well as the status, so a 403 given for some other reason fails
    // the test.
    if (rota.outro === 403) {
      expect(resposta.status).toBe(403);
      expect(resposta.texto).toMatch(
        /^(Você só pode fazer isso pela sua própria conta\.|Só quem criou a festa .+\.|Só a equipe de moderação pode fazer isso\.)$/,
      );
    } else {
      // 'permitido' asks for a real success: a 400 or a 404 fails here just as a 403 does.
      expect(resposta.status).toBeGreaterThanOrEqual(200);
      expect(resposta.status).toBeLessThan(300);
    }
  });

  it.each(ROTAS)('%s: the right token succeeds', async (_nome, rota) => {
    const resposta = await pedir(rota, alvo.ana.token);
    expect(resposta.status, resposta.texto).toBeGreaterThanOrEqual(200);
    expect(resposta.status).toBeLessThan(300);
  });
});
