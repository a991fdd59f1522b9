/*
 * Checks how a route's path is built from its pattern and values, and that the tables of routes
 * hold no repeats. caminhoDaRota and parametrosDoCaminho are run on sample patterns, while
 * ParametrosDe, CorpoDe and RespostaDe are compared as types. The expectTypeOf lines do nothing at
 * run time, so a wrong type shows in type checking and not in an ordinary run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';

import type { Participacao } from '../src/pedidos';
import type { RegistroDeUsuario } from '../src/registros';
import { caminhoDaRota, parametrosDoCaminho, type CorpoDe, type ParametrosDe, type RespostaDe } from '../src/rota';
import { ROTAS, ROTAS_FORA_DO_APP } from '../src/rotas';

describe('a path with its values', () => {
  it.each([
    ['a value that holds a slash', '/api/parties/v1/:id', { id: 'f/1' }, '/api/parties/v1/f%2F1'],
    ['accents and spaces in one segment', '/api/users/v1/name/:nome', { nome: 'João Silva' }, '/api/users/v1/name/Jo%C3%A3o%20Silva'],
    ['a value that looks like a query', '/api/parties/v1/search/:titulo', { titulo: 'forró/xote?' }, '/api/parties/v1/search/forr%C3%B3%2Fxote%3F'],
    ['a parameter before more path', '/api/parties/v1/user/:id/name', { id: 'u 1' }, '/api/parties/v1/user/u%201/name'],
    ['a parameter before a file ending', '/festa/:id.json', { id: 'f1' }, '/festa/f1.json'],
    ['a parameter before a dash', '/media/:hash-previa.jpg', { hash: 'ab' }, '/media/ab-previa.jpg'],
    ['two parameters', '/a/:x/b/:y', { x: '1', y: '2' }, '/a/1/b/2'],
    ['no parameter', '/api/parties/v1', {}, '/api/parties/v1'],
  ])('%s', (_caso, caminho, valores, esperado) => {
    // A value has to stay inside its own segment: the slash in f/1 becomes %2F, or it would add a
    // level to the path.
    expect(caminhoDaRota({ metodo: 'GET', caminho }, valores)).toBe(esperado);
  });

  it('refuses to build a path with a value missing, naming it', () => {
    // The cast to never gets the incomplete values past the compiler, which leaves the refusal to
    // run time; the error message must contain :y.
    expect(() => caminhoDaRota({ metodo: 'GET', caminho: '/a/:x/b/:y' }, { x: '1' } as never)).toThrow(':y');
  });

  it('knows the parameters as the router does: a name ends at a dash or a dot', () => {
    expect(parametrosDoCaminho('/media/:hash-previa.jpg')).toEqual(['hash']);
    expect(parametrosDoCaminho('/festa/:id.json')).toEqual(['id']);
    expectTypeOf<ParametrosDe<'/media/:hash-previa.jpg'>>().toEqualTypeOf<'hash'>();
    expectTypeOf<ParametrosDe<'/festa/:id.json'>>().toEqualTypeOf<'id'>();
    expectTypeOf<ParametrosDe<'/a/:x/b/:y'>>().toEqualTypeOf<'x' | 'y'>();
    expectTypeOf<ParametrosDe<'/api/parties/v1'>>().toEqualTypeOf<never>();
  });

  it('carries the answer type of the operation', () => {
    expectTypeOf<RespostaDe<typeof ROTAS.listarAmigos>>().toEqualTypeOf<RegistroDeUsuario[]>();
    expectTypeOf<CorpoDe<typeof ROTAS.listarAmigos>>().toEqualTypeOf<undefined>();
    expectTypeOf<CorpoDe<typeof ROTAS.participarFesta>>().toEqualTypeOf<Participacao>();
    expectTypeOf<RespostaDe<typeof ROTAS.deletarFesta>>().toEqualTypeOf<string>();
  });
});

describe('the table of routes', () => {
  it('names each method and path once, across both lists', () => {
    const todas = [...Object.values(ROTAS), ...Object.values(ROTAS_FORA_DO_APP)].map((r) => `${r.metodo} ${r.caminho}`);
    // indexOf gives the first position, so what stays is the repeats: GET /a, POST /a, GET /a
    // would leave one GET /a, and the failure prints it.
    expect(todas.filter((r, i) => todas.indexOf(r) !== i)).toEqual([]);
  });
});
