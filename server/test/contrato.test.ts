/*
 * Compares, at the type level, the shapes derived from the route schemas with the records of the
 * shared contract package. The assertions do nothing at run time, so a plain test run passes even
 * when the types disagree; only type checking reports a mismatch. The side being checked depends
 * on who sends the data: answers must fit the app's records, and the app's bodies must fit the
 * routes.
 */
import type { Static } from 'typebox';
import { describe, expectTypeOf, it } from 'vitest';
import type {
  Festa,
  FestaComPresencas,
  FestaDaLista as RegistroDaLista,
  FestaDetalhada,
  FiltroDeFestas,
  ItemDoMapa as ItemDoContrato,
  NomeDaFesta,
  Participacao as ParticipacaoDoContrato,
  PedidoDeComparecidas,
  PedidoPerto as PedidoDoContrato,
  Periodo as PeriodoDoContrato,
  RegistroDeUsuario,
  RespostaPerto as RegistroPerto,
} from '@festas/contrato';

import type { Usuario, UsuarioProprio } from '../src/routes/esquemas';
import type {
  Comparecidas,
  FestaCompleta,
  FestaDaLista,
  FestaDoMapa,
  FestasDoPeriodo,
  Filtro,
  ItemDoMapa,
  NomesDeFestas,
  Participacao,
  PedidoPerto,
  Periodo,
  Popularidade,
  RespostaPerto,
} from '../src/routes/esquemas-de-festa';

// Checked by the type pass: what the routes answer fits the records the app reads, and what the app sends fits what the routes take.
describe('answers and the shared records', () => {
  // The check goes one way: an answer may carry more fields than the record, but may not lack a
  // required one or widen its type.
  it('party answers fit the party record', () => {
    expectTypeOf<Static<typeof FestaCompleta>>().toExtend<Festa>();
    expectTypeOf<Static<typeof FestaCompleta>>().toExtend<FestaDetalhada>();
    // Map entries are partial parties, so they are held only to the fields picked here.
    expectTypeOf<Static<typeof FestaDoMapa>>().toExtend<Pick<Festa, '_id' | 'title' | 'style_music' | 'geometry'>>();
    expectTypeOf<Static<typeof ItemDoMapa>>().toExtend<ItemDoContrato>();
    expectTypeOf<Static<typeof FestaDaLista>>().toExtend<RegistroDaLista>();
    expectTypeOf<Static<typeof FestaDaLista>>().toExtend<Pick<Festa, '_id' | 'title' | 'description' | 'picture'>>();
    expectTypeOf<Static<typeof RespostaPerto>>().toExtend<RegistroPerto>();
    expectTypeOf<Static<typeof Popularidade>>().toExtend<FestaComPresencas>();
    expectTypeOf<Static<typeof FestasDoPeriodo>>().toExtend<FestaComPresencas[]>();
    expectTypeOf<Static<typeof NomesDeFestas>>().toExtend<NomeDaFesta[]>();
  });

  it('user answers fit the user record', () => {
    expectTypeOf<Static<typeof Usuario>>().toExtend<RegistroDeUsuario>();
    expectTypeOf<Static<typeof UsuarioProprio>>().toExtend<RegistroDeUsuario>();
  });

  // The direction turns round here: a field the route requires breaks this check if the app's type
  // leaves it out or makes it optional.
  it("the app's bodies fit what the routes take", () => {
    expectTypeOf<FiltroDeFestas>().toExtend<Static<typeof Filtro>>();
    expectTypeOf<PedidoDoContrato>().toExtend<Static<typeof PedidoPerto>>();
    expectTypeOf<ParticipacaoDoContrato>().toExtend<Static<typeof Participacao>>();
    expectTypeOf<PeriodoDoContrato>().toExtend<Static<typeof Periodo>>();
    expectTypeOf<PedidoDeComparecidas>().toExtend<Static<typeof Comparecidas>>();
  });
});
