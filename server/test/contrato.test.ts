import type { Static } from 'typebox';
import { describe, expectTypeOf, it } from 'vitest';
import type { Festa, FestaDaLista as RegistroDaLista, RegistroDeUsuario, RespostaPerto as RegistroPerto } from '@festas/contrato';

import type { Usuario, UsuarioProprio } from '../src/routes/esquemas';
import type { FestaCompleta, FestaDaLista, FestaDoMapa, RespostaPerto } from '../src/routes/esquemas-de-festa';

// Checked by the type pass: what the routes answer fits the records the app reads.
describe('answers and the shared records', () => {
  it('party answers fit the party record', () => {
    expectTypeOf<Static<typeof FestaCompleta>>().toExtend<Festa>();
    expectTypeOf<Static<typeof FestaDoMapa>>().toExtend<Pick<Festa, '_id' | 'title' | 'style_music' | 'geometry'>>();
    expectTypeOf<Static<typeof FestaDaLista>>().toExtend<RegistroDaLista>();
    expectTypeOf<Static<typeof FestaDaLista>>().toExtend<Pick<Festa, '_id' | 'title' | 'description' | 'picture'>>();
    expectTypeOf<Static<typeof RespostaPerto>>().toExtend<RegistroPerto>();
  });

  it('user answers fit the user record', () => {
    expectTypeOf<Static<typeof Usuario>>().toExtend<RegistroDeUsuario>();
    expectTypeOf<Static<typeof UsuarioProprio>>().toExtend<RegistroDeUsuario>();
  });
});
