import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Navegacao } from '../../app/navegacao';
import { Armazenamento } from '../../platform/armazenamento/armazenamento';
import { ArmazenamentoEmOrdem } from '../../platform/armazenamento/armazenamento-em-ordem';
import { ArmazenamentoLento } from '../../testing/armazenamento-lento';
import { Usuario } from '../usuario/usuario';
import { SessaoProvider } from './sessao.provider';

const PESSOA = new Usuario({ _id: 'u1', name: 'Ana', pessoa_fisica: true, dob: '1990-05-01', gender: 'Feminino' });
const EMPRESA = new Usuario({ _id: 'u2', name: 'Bar do Zé', pessoa_fisica: false, cpf_cnpj: '11.222.333/0001-81' });

describe('SessaoProvider', () => {
  let base: ArmazenamentoLento;
  let mostrarSomenteLogin: ReturnType<typeof vi.fn>;
  let sessao: SessaoProvider;

  beforeEach(() => {
    base = new ArmazenamentoLento((operacao) => (operacao === 'obter' ? 1 : 20));
    mostrarSomenteLogin = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: Armazenamento, useValue: new ArmazenamentoEmOrdem(base) },
        { provide: Navegacao, useValue: { mostrarSomenteLogin } },
      ],
    });
    sessao = TestBed.inject(SessaoProvider);
  });

  it('get right after create answers the record just given, as a Usuario', async () => {
    sessao.create(PESSOA);
    const lido = await sessao.get();

    expect(lido).toBeInstanceOf(Usuario);
    expect({ ...lido }).toEqual({ ...PESSOA });
  });

  it('two creates in a row leave the second record', async () => {
    sessao.create(PESSOA);
    sessao.create(EMPRESA);

    expect((await sessao.get())?._id).toBe('u2');
  });

  it('get right after remove answers nothing, and the login screen is left alone', async () => {
    sessao.create(EMPRESA);
    sessao.remove();

    expect(await sessao.get()).toBeUndefined();
    expect(mostrarSomenteLogin).toHaveBeenCalledOnce();
  });

  it('remove with nothing stored still returns to the login screen', async () => {
    sessao.remove();

    expect(mostrarSomenteLogin).toHaveBeenCalledOnce();
    expect(await sessao.get()).toBeUndefined();
  });

  it('remove goes to the login screen without waiting for the deletion', () => {
    sessao.remove();

    expect(base.dados.size).toBe(0);
    expect(mostrarSomenteLogin).toHaveBeenCalledOnce();
  });

  it('a failed write or navigation is only logged; a failed read reaches the caller', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    mostrarSomenteLogin.mockRejectedValue(new Error('sem pilha'));
    base.falhas = Infinity;

    expect(() => sessao.create(PESSOA)).not.toThrow();
    expect(() => sessao.remove()).not.toThrow();
    await expect(sessao.get()).rejects.toThrow('armazenamento indisponível');
    expect(log).toHaveBeenCalledWith('Sessão não gravada', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Volta ao login falhou', expect.any(Error));
    log.mockRestore();
  });
});
