import { ROTAS, type RespostaDe } from '@festas/contrato';
import { describe, expect, expectTypeOf, it } from 'vitest';

import { Envio, Resposta, lerRecusa, lerResposta } from './pedido';

describe('what an operation is given and answers', () => {
  it('asks, at the type check, for the path values and the body the entry names, and nothing else', () => {
    const completo: Envio<typeof ROTAS.editarUsuario> = { valores: { id: 'u1' }, corpo: { nickname: 'Aninha' } };
    // @ts-expect-error the path's value is missing
    const semValor: Envio<typeof ROTAS.buscarFesta> = {};
    // @ts-expect-error the entry's parameter is `id`
    const outroNome: Envio<typeof ROTAS.buscarFesta> = { valores: { festa: 'f1' } };
    // @ts-expect-error a read sends no body
    const comCorpo: Envio<typeof ROTAS.listarFestas> = { corpo: {} };
    // @ts-expect-error the follow request's keys are camel case
    const corpoErrado: Envio<typeof ROTAS.controlarSeguidores> = { corpo: { act: 'ADD', user_id: 'u2', friend_id: 'u1' } };
    // @ts-expect-error a sentence is shown as it comes, never parsed
    const frase = () => lerResposta(new Resposta<RespostaDe<typeof ROTAS.deletarFesta>>(200, 'Festa excluída.'));
    expect([completo, semValor, outroNome, comCorpo, corpoErrado, frase]).toHaveLength(6);
  });

  it("parses a success's body as its operation's record, and the login's refusal as its own", () => {
    const lista = new Resposta<{ _id: string }[]>(200, '[{"_id":"f1"}]');
    expectTypeOf(lerResposta(lista)).toEqualTypeOf<{ _id: string }[]>();
    expect(lerResposta(lista)).toEqual([{ _id: 'f1' }]);

    const recusa = lerRecusa(ROTAS.getLogin, new Resposta(403, '{"message":"Confirme seu e-mail.","id":"u1","ticket":"t"}'));
    expectTypeOf(recusa).toEqualTypeOf<{ message: string; id: string; ticket: string }>();
    expect(recusa).toEqual({ message: 'Confirme seu e-mail.', id: 'u1', ticket: 't' });
  });

  it('throws on a body that is no JSON, so that the screen shows its failure', () => {
    expect(() => lerResposta(new Resposta<object>(200, 'Festa criada.'))).toThrow(SyntaxError);
  });
});
