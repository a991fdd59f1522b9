import { Type } from 'typebox';

/** What a report or a decision names: a party, or a user's profile. */
export const TipoDeAlvo = Type.Union([Type.Literal('party'), Type.Literal('user')]);
