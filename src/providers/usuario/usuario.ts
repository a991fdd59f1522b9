import { Model } from '../model';

/**
 * The user record. Fields are `declare`d so that class-field initialisation
 * does not wipe what the `Model` constructor copied in.
 */
export class Usuario extends Model {
  declare _id?: string;
  declare name?: string;
  declare nickname?: string;
  declare email?: string;
  declare password?: string;
  declare celphone?: string | number;
  declare cpf_cnpj?: string;
  declare pessoa_fisica?: boolean;
  declare gender?: string;
  declare dob?: string;
  declare idfacebook?: string;
  declare profile_photo?: string[];
  declare friends?: string[];
  declare email_confirmed?: boolean;
  /** Session token answered by the backend at login; kept in the session record only. */
  declare token?: string;
}
