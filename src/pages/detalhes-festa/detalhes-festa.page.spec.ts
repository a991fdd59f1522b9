import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { caminhoDaRota, type Rota } from '@festas/contrato';

import { Navegacao } from '../../core/navegacao';
import { UsuarioLogado } from '../../core/usuario-logado';
import { ApiProvider } from '../../providers/api/api.provider';
import { Pedido, Resposta } from '../../providers/api/pedido';
import { LembretesDasFestas } from '../../providers/lembretes/lembretes-das-festas';
import { Avisos } from '../../shared/avisos';
import { PerguntaDePrivacidade } from '../../shared/privacidade/pergunta-de-privacidade';
import { DetalhesFestaPage } from './detalhes-festa.page';

/**
 * Three different ids, so that swapping the person, the owner and the party in a request body
 * makes a test fail.
 */
const EU = 'pessoa-1';
const DONO = 'dono-2';
const FESTA = 'festa-3';

/** The details of a party of someone else's, opened by a person, with every request kept. */
async function abrirDetalhes() {
  // Kept in order of sending: the opening requests take indexes 0 and 1, and whatever a test
  // triggers comes after them.
  const pedidos: Pedido[] = [];
  const lembretes = { marcar: vi.fn(async () => undefined), desmarcar: vi.fn(async () => undefined) };
  const pergunta = { perguntarSeAindaNao: vi.fn(async () => undefined) };
  const api = {
    // As the wire sees it: the route's method and filled path, and the body.
    enviar: vi.fn(async (rota: Rota, envio?: { valores?: Record<string, string>; corpo?: unknown }) => {
      const pedido: Pedido = {
        metodo: rota.metodo,
        caminho: caminhoDaRota(rota, envio?.valores ?? {}),
        ...(envio?.corpo === undefined ? {} : { corpo: envio.corpo }),
      };
      // Recorded before the answer is built, so a request counts as soon as it is sent.
      pedidos.push(pedido);
      const festa = { _id: FESTA, name: 'Festa', owner_id: { _id: DONO, friends: [] }, user_will_go: false, will_go_count: 4 };
      const amigos = { party_id: FESTA, total: 1, people: [{ _id: 'ana', name: 'Ana', nickname: '@ana', profile_photo: [] }] };
      // A GET ending in "/friends" receives the list of people, any other GET the party, and a
      // POST the plain text "Feito.".
      return new Resposta(200, pedido.metodo === 'GET' ? JSON.stringify(pedido.caminho.endsWith('/friends') ? amigos : festa) : 'Feito.');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiProvider, useValue: api },
      { provide: UsuarioLogado, useValue: { obter: async () => ({ _id: EU, pessoa_fisica: true }) } },
      { provide: Avisos, useValue: { resultado: (pedido: Promise<Resposta>) => pedido, toast: async () => undefined } },
      { provide: Navegacao, useValue: {} },
      { provide: LembretesDasFestas, useValue: lembretes },
      { provide: PerguntaDePrivacidade, useValue: pergunta },
    ],
  });
  // The requests are the class's: the template and its parts stay out.
  TestBed.overrideComponent(DetalhesFestaPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(DetalhesFestaPage);
  // The id has to be set before detectChanges, which runs ngOnInit and so starts the loading that
  // reads it.
  fixture.componentRef.setInput('id', FESTA);
  fixture.detectChanges();
  // The page asks for the friends only after the party has arrived, so two requests mean the party
  // is already in place and the methods can use its id.
  await vi.waitFor(() => expect(pedidos).toHaveLength(2));
  // These members are protected in the class, and the cast lets the tests call them directly.
  const pagina = fixture.componentInstance as unknown as {
    seguir(act: 'ADD' | 'DELETE', donoId: string): Promise<void>;
    participar(act: 'ADD' | 'DELETE'): Promise<void>;
    amigos(): unknown;
  };
  return { pagina, pedidos, lembretes, pergunta };
}

describe('party details requests', () => {
  it.each(['ADD', 'DELETE'] as const)('%s on following the owner: the owner is followed, by the person', async (act) => {
    const { pagina, pedidos } = await abrirDetalhes();

    await pagina.seguir(act, DONO);

    // In this body userId is the account being followed and friendId the follower, the reverse of
    // what the names may suggest.
    expect(pedidos.at(-1)).toEqual({ metodo: 'POST', caminho: '/api/user/friend/update/v1', corpo: { act, userId: DONO, friendId: EU } });
  });

  it.each(['ADD', 'DELETE'] as const)('%s on going: this party, for the person', async (act) => {
    const { pagina, pedidos } = await abrirDetalhes();

    await pagina.participar(act);

    // partyId comes from the loaded party and not from the test's call, which passes only the act.
    expect(pedidos.at(-1)).toEqual({ metodo: 'POST', caminho: '/api/user/party/update/v1', corpo: { act, partyId: FESTA, userId: EU } });
  });

  it('asks for the followed people who go to this party, and keeps what comes back', async () => {
    const { pagina, pedidos } = await abrirDetalhes();

    expect(pedidos[1]).toEqual({ metodo: 'GET', caminho: `/api/parties/v1/${FESTA}/friends` });
    expect(pagina.amigos()).toMatchObject({ total: 1, people: [{ name: 'Ana' }] });
  });

  it('"Eu Vou!" schedules the reminders, then asks the privacy question; "Não vou" cancels them and asks nothing', async () => {
    const { pagina, lembretes, pergunta } = await abrirDetalhes();

    await pagina.participar('ADD');
    // The page passes the whole party, so only its id is matched here.
    expect(lembretes.marcar).toHaveBeenCalledWith(expect.objectContaining({ _id: FESTA }));
    expect(pergunta.perguntarSeAindaNao).toHaveBeenCalledTimes(1);

    await pagina.participar('DELETE');
    expect(lembretes.desmarcar).toHaveBeenCalledWith(FESTA);
    // Still one call after the second mark: the single question came from 'ADD'.
    expect(pergunta.perguntarSeAindaNao).toHaveBeenCalledTimes(1);
  });
});
