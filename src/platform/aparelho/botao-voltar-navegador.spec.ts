import { describe, expect, it, vi } from 'vitest';

import { BotaoVoltarNavegador } from './botao-voltar-navegador';

/** A window with a history of its own, enough for the back button. */
function janelaFalsa() {
  const entradas: unknown[] = [null];
  const ouvintes: (() => void)[] = [];
  const janela = {
    history: {
      get state() {
        return entradas[entradas.length - 1];
      },
      pushState: (estado: unknown) => entradas.push(estado),
      go: vi.fn(),
    },
    addEventListener: (_evento: string, ouvinte: () => void) => ouvintes.push(ouvinte),
  };
  const voltarNoNavegador = async () => {
    entradas.pop();
    ouvintes.forEach((ouvinte) => ouvinte());
    // The app's back action settles after the event.
    await new Promise((pronto) => setTimeout(pronto));
  };
  return { janela: janela as unknown as Window, entradas, voltarNoNavegador };
}

describe('browser back button', () => {
  it('keeps a single history entry on top, however many screens are stacked', () => {
    const { janela, entradas } = janelaFalsa();
    const botao = new BotaoVoltarNavegador(janela);

    botao.haOndeVoltar();
    botao.haOndeVoltar();

    expect(entradas).toHaveLength(2);
  });

  it('a press puts the entry back at once and runs the app back action', async () => {
    const { janela, entradas, voltarNoNavegador } = janelaFalsa();
    const botao = new BotaoVoltarNavegador(janela);
    const voltar = vi.fn().mockResolvedValue(true);
    botao.escutar(voltar);
    botao.haOndeVoltar();

    await voltarNoNavegador();

    expect(voltar).toHaveBeenCalledOnce();
    expect(entradas).toHaveLength(2);
    expect(janela.history.go).not.toHaveBeenCalled();
  });

  it('a back action that fails leaves the person in the app, with no unhandled rejection', async () => {
    const { janela, entradas, voltarNoNavegador } = janelaFalsa();
    const botao = new BotaoVoltarNavegador(janela);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    botao.escutar(() => Promise.reject(new Error('pilha ocupada')));
    botao.haOndeVoltar();

    await voltarNoNavegador();

    expect(janela.history.go).not.toHaveBeenCalled();
    expect(entradas).toHaveLength(2);
  });

  it('with nothing left to go back to, the press goes on out of the app', async () => {
    const { janela, voltarNoNavegador } = janelaFalsa();
    const botao = new BotaoVoltarNavegador(janela);
    botao.escutar(() => Promise.resolve(false));
    botao.haOndeVoltar();

    await voltarNoNavegador();

    expect(janela.history.go).toHaveBeenCalledExactlyOnceWith(-2);
  });
});
