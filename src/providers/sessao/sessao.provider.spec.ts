import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Armazenamento } from '../../platform/armazenamento/armazenamento';
import { ArmazenamentoEmOrdem } from '../../platform/armazenamento/armazenamento-em-ordem';
import { ArmazenamentoLento } from '../../testing/armazenamento-lento';
import { Usuario } from '../usuario/usuario';
import { SessaoProvider } from './sessao.provider';

const PESSOA = new Usuario({ _id: 'u1', name: 'Ana', pessoa_fisica: true, dob: '1990-05-01', gender: 'Feminino' });
const EMPRESA = new Usuario({ _id: 'u2', name: 'Bar do Zé', pessoa_fisica: false, cpf_cnpj: '11.222.333/0001-81' });

describe('SessaoProvider', () => {
  let base: ArmazenamentoLento;
  let encerrada: ReturnType<typeof vi.fn<() => void>>;
  let sessao: SessaoProvider;

  beforeEach(() => {
    base = new ArmazenamentoLento((operacao) => (operacao === 'obter' ? 1 : 20));
    encerrada = vi.fn<() => void>();
    TestBed.configureTestingModule({
      providers: [{ provide: Armazenamento, useValue: new ArmazenamentoEmOrdem(base) }],
    });
    sessao = TestBed.inject(SessaoProvider);
    sessao.encerrada.subscribe(encerrada);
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

  it('get right after remove answers nothing, and the end is announced once', async () => {
    sessao.create(EMPRESA);
    sessao.remove();

    expect(await sessao.get()).toBeUndefined();
    expect(encerrada).toHaveBeenCalledOnce();
  });

  it('remove with nothing stored still announces the end', async () => {
    sessao.remove();

    expect(encerrada).toHaveBeenCalledOnce();
    expect(await sessao.get()).toBeUndefined();
  });

  it('remove announces the end without waiting for the deletion', () => {
    sessao.remove();

    expect(base.dados.size).toBe(0);
    expect(encerrada).toHaveBeenCalledOnce();
  });

  it('a failed write or deletion is only logged; a failed read reaches the caller', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    base.falhas = Infinity;

    expect(() => sessao.create(PESSOA)).not.toThrow();
    expect(() => sessao.remove()).not.toThrow();
    await expect(sessao.get()).rejects.toThrow('armazenamento indisponível');
    expect(log).toHaveBeenCalledWith('Sessão não gravada', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Sessão não apagada', expect.any(Error));
    log.mockRestore();
  });
});
