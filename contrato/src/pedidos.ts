import type { RegistroDeUsuario } from './registros';

// The bodies the app sends, as the backend reads them.

export interface Credenciais {
  email: string;
  password: string;
  /** The Facebook login's token, during the Facebook sequence. */
  facebook_token?: string;
}

export interface CredenciaisFacebook {
  idfacebook: string;
  password: string;
  facebook_token?: string;
}

/** A new account, or the account's edited fields; a new password or address carries its proof. */
export interface RegistroEnviado extends RegistroDeUsuario {
  current_password?: string;
  facebook_token?: string;
  /** A new account only: the `VERSAO_DOS_TERMOS` the person accepted on the form. */
  terms_version?: string;
}

export interface MudancaDeSeguidor {
  act: 'ADD' | 'DELETE';
  /** The user followed. */
  userId: string;
  /** The follower. */
  friendId: string;
}

export interface NovaImagem {
  id: string;
  img: string;
  img_old: string;
}

export interface NovaSenha {
  code: string;
  password: string;
}

export interface PedidoDeCodigoDeEmail {
  id: string;
  old_email: string;
  email: string;
  /** What the unconfirmed login gave: proof that the password or Facebook was just given. */
  ticket: string;
}

export interface Saida {
  /** Every session of the account, not only this one. */
  all_devices?: boolean;
}

/** What confirms a deletion: the password of an e-mail account, or a fresh Facebook login. */
export interface ExclusaoDeConta {
  id: string;
  password?: string;
  facebook_token?: string;
}

export interface Participacao {
  act: 'ADD' | 'DELETE';
  partyId: string;
  userId: string;
}

export interface PedidoDeComparecidas {
  userId: string;
  /** Only the upcoming ones; false gives the own account every party marked. */
  will_go: boolean;
}

/** The charts' window: first and last day, both included; empty texts ask for the last 30 days. */
export interface Periodo {
  start: string;
  end: string;
  owner_id: string;
}
