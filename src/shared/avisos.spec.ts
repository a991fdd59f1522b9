/*
 * Drives Avisos with a fake Sobreposicoes, so the order of toasts, alerts and loading indicators
 * can be checked without real overlays. One fake controller serves all three kinds and records
 * each text as it comes and goes. An overlay stays open until Avisos dismisses it or the test
 * closes it by its text, so a test that opens an alert holds the pending promise, closes the alert
 * and then awaits the result. Toasts are queued and not awaited by their callers, which is why the
 * tests poll or yield before looking.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { Resposta } from '../providers/api/pedido';
import { Avisos } from './avisos';
import { Sobreposicoes } from './sobreposicoes';

/** Overlays that stay up until the test closes them, with what was shown in order. */
function montar() {
  const mostrados: string[] = [];
  /** What came up and went, in order: "+texto" shown, "-texto" gone. */
  const idasEVindas: string[] = [];
  // Open overlays keyed by their text: two open at once with the same text would share one entry,
  // so a test needs distinct texts.
  const abertos = new Map<string, () => void>();
  const sobreposicao = (opcoes: { message: string }) => {
    let fechar = () => {};
    const fechado = new Promise<void>((resolver) => (fechar = resolver));
    // Closing twice records a single "-": delete answers true just while the entry exists, and
    // resolving the promise again changes nothing.
    const fecharUmaVez = () => {
      if (abertos.delete(opcoes.message)) {
        idasEVindas.push(`-${opcoes.message}`);
      }
      fechar();
    };
    return {
      present: async () => {
        mostrados.push(opcoes.message);
        idasEVindas.push(`+${opcoes.message}`);
        abertos.set(opcoes.message, fecharUmaVez);
      },
      onDidDismiss: () => fechado,
      dismiss: async () => fecharUmaVez(),
    };
  };
  const controlador = { create: async (opcoes: { message: string }) => sobreposicao(opcoes) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Sobreposicoes, useValue: { alertas: async () => controlador, toasts: async () => controlador, carregamentos: async () => controlador } },
    ],
  });
  const fechar = (texto: string) => abertos.get(texto)?.();
  return { avisos: TestBed.inject(Avisos), mostrados, idasEVindas, fechar };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives queued toasts time to
 * reach the screen or be skipped.
 */
const umInstante = () => new Promise((resolver) => setTimeout(resolver, 0));

describe('messages', () => {
  it('a new toast takes the place of the one on screen, which goes before it comes', async () => {
    const { avisos, idasEVindas } = montar();

    await avisos.toast('Marcado como vou');
    await vi.waitFor(() => expect(idasEVindas).toEqual(['+Marcado como vou']));
    await avisos.toast('Marcado como não vou', 'middle');

    await vi.waitFor(() => expect(idasEVindas).toEqual(['+Marcado como vou', '-Marcado como vou', '+Marcado como não vou']));
  });

  it('of toasts asked for together only the last shows', async () => {
    const { avisos, mostrados } = montar();

    // The three calls take turns 1, 2 and 3. When turn 1 reaches its check the counter is already
    // at 3, so turns 1 and 2 return without creating a toast.
    await avisos.toast('Seguindo');
    await avisos.toast('Deixou de seguir');
    await avisos.toast('Seguindo de novo');

    await vi.waitFor(() => expect(mostrados).toEqual(['Seguindo de novo']));
    await umInstante();
    expect(mostrados).toEqual(['Seguindo de novo']);
  });

  it('the one alert alone: the toast on screen goes, waiting and later messages are dropped until it is done', async () => {
    const { avisos, mostrados, idasEVindas, fechar } = montar();
    await avisos.toast('Marcado como vou');
    await vi.waitFor(() => expect(mostrados).toEqual(['Marcado como vou']));
    await avisos.toast('Esperando');
    const depois = vi.fn();

    // Held, not awaited: it settles after the alert is closed further down, so awaiting it here
    // would hang the test.
    const unico = avisos.somenteEste('Usuário não logado', depois);
    await vi.waitFor(() => expect(mostrados).toContain('Usuário não logado'));
    // Returns at once because it is dropped. Had this alert opened, the await would hang, as
    // nothing here closes it.
    await avisos.alerta('Sua sessão expirou. Entre de novo.');
    await avisos.toast('Sua sessão expirou. Entre de novo.');
    await umInstante();
    expect(depois).not.toHaveBeenCalled();
    fechar('Usuário não logado');
    await unico;

    expect(depois).toHaveBeenCalledOnce();
    expect(mostrados).toEqual(['Marcado como vou', 'Usuário não logado']);
    expect(idasEVindas.indexOf('-Marcado como vou')).toBeLessThan(idasEVindas.indexOf('+Usuário não logado'));
    await avisos.toast('Depois do login');
    await vi.waitFor(() => expect(mostrados).toContain('Depois do login'));
  });
});

describe('screen shapes', () => {
  // Requests are functions so that the rejected promise is created when its own row runs and is
  // handled at once. In the last column an array pins the exact texts, while a number pins just
  // how many toasts appear.
  it.each([
    ['an answer', () => Promise.resolve(new Resposta<object>(200, '[{"_id":"f1"}]')), [{ _id: 'f1' }], []],
    ['a refusal', () => Promise.reject<Resposta<object>>(new Resposta(404, 'Usuário não encontrado.')), undefined, ['Usuário não encontrado.']],
    ['a body that is no JSON', () => Promise.resolve(new Resposta<object>(200, '<html>')), undefined, 1],
  ])('a list from %s', async (_caso, pedir, lista, toasts) => {
    const { avisos, mostrados } = montar();

    expect(await avisos.lista(pedir())).toEqual(lista);
    // The list answers once its toast is queued, not shown, so the test yields before reading what
    // appeared.
    await umInstante();
    if (typeof toasts === 'number') {
      expect(mostrados).toHaveLength(toasts);
    } else {
      expect(mostrados).toEqual(toasts);
    }
  });

  it('a list whose failure the screen keeps quiet shows nothing', async () => {
    const { avisos, mostrados } = montar();

    // Passing undefined for the reader keeps the default one; the false after it is what silences
    // the toast.
    expect(await avisos.lista(Promise.reject(new Resposta<object>(0, '')), undefined, false)).toBeUndefined();
    await umInstante();
    expect(mostrados).toEqual([]);
  });

  it('a task under the loading indicator: closed before the failure shows, answering whether it went well', async () => {
    const { avisos, mostrados, fechar } = montar();
    const tarefa = vi.fn(async () => {});

    const certo = avisos.comCarregamento('Salvando...', tarefa);
    await umInstante();
    expect(await certo).toBe(true);
    expect(tarefa).toHaveBeenCalledOnce();

    // Left pending on purpose: after a failure the answer false comes once the blocking alert is
    // closed, which happens below.
    const errado = avisos.comCarregamento(
      'Excluindo...',
      () => Promise.reject(new Resposta(409, 'Conflito.')),
      (falha) => `Erro: ${(falha as Resposta).corpo}`,
    );
    await umInstante();
    await umInstante();
    expect(mostrados).toEqual(['Salvando...', 'Excluindo...', 'Erro: Conflito.']);
    fechar('Erro: Conflito.');
    expect(await errado).toBe(false);
  });
});
