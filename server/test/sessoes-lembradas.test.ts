/*
 * Checks that a session the process has read a moment ago stops working as soon as it ends. The
 * first group goes through HTTP on the shared test server: read with a token, end the session,
 * read again with the same token. The second group calls the function made by prepararUsoDeSessao
 * directly and compares what it returns, a promise while a read runs and a plain id afterwards.
 * Each test makes its own account, so ending one session leaves the other tests alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hashDoSegredo } from '../src/domain/segredos';
import { prepararUsoDeSessao, sessoesTerminaram } from '../src/repositories/sessoes';
import { codigoDoEmail, contaConfirmada } from './apoio/contas';
import { iniciarServidor, lembrarSenha, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;

// The process trusts a session it has just read for a moment: a session that ends must not ride on that.
describe('sessions in use when they end', () => {
  it.each([
    [
      'a new password set with the mailed code',
      async (conta: Conta) => {
        const antes = Date.now();
        await servidor.pedir('POST', '/api/forgot-password/v1', { corpo: { email: conta.dados.email } });
        lembrarSenha('outra-senha-da-ana');
        const code = await codigoDoEmail(servidor, conta.dados.email, antes);
        return servidor.pedir('POST', '/api/update-password/v1', { corpo: { code, password: 'outra-senha-da-ana' } });
      },
    ],
    [
      'the account deleted',
      (conta: Conta) => servidor.pedir('POST', '/api/user/delete/v1', { corpo: { id: conta.id, password: conta.dados.password }, token: conta.token }),
    ],
  ])('%s: a token used a moment before answers 401 at once', async (_caso, terminar) => {
    const conta = await contaConfirmada(servidor);
    const ler = () => servidor.pedir('GET', '/api/parties/v1', { token: conta.token });
    // This read must succeed first: it makes the session a recently read one, and shows that the
    // 401 below comes from its ending.
    expect((await ler()).status).toBe(200);

    expect((await terminar(conta)).status).toBe(200);

    expect((await ler()).status).toBe(401);
  });

  it('a session past its idle limit is refused even if read a moment before', async () => {
    const conta = await contaConfirmada(servidor);
    expect((await servidor.pedir('GET', '/api/parties/v1', { token: conta.token })).status).toBe(200);

    // 400 days of 86,400,000 ms each, passed on the server's clock without waiting.
    servidor.avancar(400 * 86_400_000);

    expect((await servidor.pedir('GET', '/api/parties/v1', { token: conta.token })).status).toBe(401);
  });
});

describe('reading a session again', () => {
  const agora = () => Date.now();
  const hashDa = (conta: Conta) => hashDoSegredo(conta.token);

  it('requests that find the session due together share one read, and the next one is answered at once', async () => {
    const conta = await contaConfirmada(servidor);
    const uso = prepararUsoDeSessao(servidor.banco);
    const primeira = uso(hashDa(conta), agora(), 0);
    // Not awaiting the first call leaves its read under way when this one asks.
    const segunda = uso(hashDa(conta), agora(), 0);

    expect(primeira).toBeInstanceOf(Promise);
    // toBe compares identity: the same promise object means one read serves both.
    expect(segunda).toBe(primeira);
    expect(await primeira).toBe(conta.id);
    // No await here: the answer must be the id itself, already known.
    expect(uso(hashDa(conta), agora(), 0)).toBe(conta.id);
  });

  it('a read begun before sessions ended is not shared with requests that come after', async () => {
    const conta = await contaConfirmada(servidor);
    const uso = prepararUsoDeSessao(servidor.banco);
    const antes = uso(hashDa(conta), agora(), 0);

    // The first read is still pending, and its result may predate an ending, so the next call must
    // start its own.
    sessoesTerminaram();
    const depois = uso(hashDa(conta), agora(), 0);

    expect(depois).not.toBe(antes);
    await Promise.all([antes, depois]);
  });
});
