import { RegistroDeUsuario } from '@festas/contrato';

import { Model } from '../model';

/** The user record, with every field the backend exchanges (`RegistroDeUsuario`). */
// Declaration merging gives the class the record's fields without class fields that would wipe what `Model` copied in.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Usuario extends RegistroDeUsuario {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Usuario extends Model {}
