/*
 * Seeds a database with demo data while the server is being prepared, then logs in through the API
 * as the seeded person and the seeded company to check what each would see. The seeding result
 * supplies both addresses, and one password opens both accounts. The tests only read, so they can
 * share the same data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { semearDemo } from '../src/demo/semear-demo';
import { lembrarSenha, iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

const SENHA = 'senha-da-demo';
let servidor: ServidorDeTeste;
let semeada: Awaited<ReturnType<typeof semearDemo>>;

beforeAll(async () => {
  lembrarSenha(SENHA);
  servidor = await iniciarServidor({
    preparar: async (banco) => {
      // Both runs get the same options, so the second returning undefined is due to the accounts
      // already there.
      const opcoes = { senha: SENHA, centro: { lat: -23.55, lng: -46.63 }, cidade: 'São Paulo', estado: 'SP', agora: Date.now() };
      semeada = await semearDemo(banco, opcoes);
      // A second run finds accounts and leaves them be.
      expect(await semearDemo(banco, opcoes)).toBeUndefined();
    },
  });
});
afterAll(() => servidor.fechar());

const entrar = async (email: string) => (await servidor.pedir('POST', '/api/login/v1', { corpo: { email, password: SENHA } })).json();

describe('demo data', () => {
  it('lets the demo person see about sixty upcoming parties around the centre', async () => {
    const pessoa = await entrar(semeada!.pessoa);

    const mapa = (await servidor.pedir('GET', '/api/parties/v1', { token: pessoa.token })).json();
    const destaques = (await servidor.pedir('GET', '/api/parties/v1/company/sao%20paulo', { token: pessoa.token })).json();

    expect(pessoa.pessoa_fisica).toBe(true);
    // Accepted already: the app would otherwise ask for the terms at every demo login.
    expect([pessoa.terms_accepted, (await entrar(semeada!.empresa)).terms_accepted]).toEqual([true, true]);
    expect(mapa).toHaveLength(60);
    expect(destaques.length).toBeGreaterThan(20);
    for (const { geometry } of mapa) {
      // Adding 23.55 gives the distance from the centre's latitude: a party at -23.58 is 0.03 away
      // and passes, one at -23.61 fails.
      expect(Math.abs(geometry.location.lat + 23.55)).toBeLessThan(0.05);
    }
  });

  it('gives the demo company parties with attendance of both genders over the last two months, and followers', async () => {
    const empresa = await entrar(semeada!.empresa);

    const periodo = (
      await servidor.pedir('POST', '/api/parties/v1/date', { corpo: { start: '', end: '', owner_id: empresa._id }, token: empresa.token })
    ).json();
    // Collects the gender of everyone attending any of these parties. Comparing sets requires each
    // of the three values at least once and allows no fourth.
    const generos = new Set(periodo.flatMap((f: { will_go: { user_id: { gender: string } }[] }) => f.will_go.map((p) => p.user_id.gender)));

    expect(empresa.pessoa_fisica).toBe(false);
    expect(periodo.length).toBeGreaterThan(3);
    expect(generos).toEqual(new Set(['Masculino', 'Feminino', 'Outro']));
    expect(empresa.friends.length).toBeGreaterThan(10);
  });
});
