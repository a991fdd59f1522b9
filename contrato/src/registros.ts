/** A postal address; every field starts as the empty text. */
export interface Endereco {
  cep: string;
  street: string;
  number: string | number;
  city: string;
  state: string;
  neighborhood: string;
}

/** A parking offer that comes with a company's party. */
export interface Estacionamento {
  title: string;
  /** "Sim" or "Não". */
  safe: string;
  /** Always empty: the typed price goes to `price_hour`. */
  price: string;
  price_hour?: number | string;
  address: Endereco;
  description: string;
}

/** One attendance entry of a party's `will_go`. */
export interface Presenca {
  /** The attending user's id, or that user's record in the report answers. */
  user_id: string | PresencaUsuario;
  /** ISO date-time set by the backend, the same text for every entry of one day. */
  date: string;
}

/** What the report answers carry of an attending user. */
export interface PresencaUsuario {
  /** Absent in the report answers, which carry only what the charts count. */
  _id?: string;
  gender?: string;
  dob?: string;
}

/** What `buscarFesta` carries of the party's owner. */
export interface DonoDaFesta {
  _id: string;
  name?: string;
  nickname?: string;
  profile_photo?: string[];
  friends?: string[];
}

export interface Coordenadas {
  lat: number;
  lng: number;
}

/** The party record, as the forms send it and the party endpoints answer it. */
export interface Festa {
  _id?: string;
  /** The owner's id in requests; the owner's record in the answer of `buscarFesta`. */
  owner_id: string | DonoDaFesta;
  title: string;
  /** "YYYY-MM-DD" (company form) or "YYYY-MM-DDTHH:mm:00.000Z" (person form). */
  date: string;
  /** Image sources, one per photo slot. */
  picture: string[];
  time: { open: string; close: string };
  description: string;
  style_music: string[];
  public: string;
  min_old: number | string;
  price_male: number | string;
  price_female?: number | string;
  formatted_address: string;
  address: Endereco;
  /** The first geocoding result's `geometry`, copied whole. */
  geometry: { location: Coordenadas; [campo: string]: unknown };
  /** Empty text when the party offers no parking. */
  parking?: Estacionamento | '';
  phone_number?: unknown[];
  will_go?: Presenca[];
  /** In the answer of `buscarFesta`: how many are going, and whether the asking user is. */
  will_go_count?: number;
  user_will_go?: boolean;
}

/** The answer of `buscarFesta`: the party with its owner's record. */
export type FestaDetalhada = Festa & { owner_id: DonoDaFesta };

/** The user record as exchanged; the app's `Usuario` carries these fields. */
export interface RegistroDeUsuario {
  _id?: string;
  name?: string;
  nickname?: string;
  email?: string;
  password?: string;
  celphone?: string | number;
  cpf_cnpj?: string;
  pessoa_fisica?: boolean;
  gender?: string;
  dob?: string;
  idfacebook?: string;
  profile_photo?: string[];
  friends?: string[];
  email_confirmed?: boolean;
  /** The account's own record only: whether it accepted the current `VERSAO_DOS_TERMOS`. */
  terms_accepted?: boolean;
  /** The account's own record only: see `Privacidade`. */
  show_parties_to_followers?: boolean;
  privacy_asked?: boolean;
  /** The login answer only: the account is on the moderation team, and the settings offer "Moderação". */
  moderator?: boolean;
  /** Session token answered by the backend at login; kept in the session record only. */
  token?: string;
}

/** A party as the lists show it (Destaques, profiles, "Festas favoritas", "Minhas festas", the search): its card. */
export interface FestaDaLista {
  _id: string;
  title: string;
  description: string;
  /** The first picture at most. */
  picture: string[];
  style_music: string[];
  /** The party's day in São Paulo, "YYYY-MM-DD". */
  date: string;
  time: { open: string };
  price_male: number;
  price_female?: number;
  neighborhood: string;
  will_go_count: number;
  geometry: { location: Coordenadas };
}

/** The 403 of a login whose e-mail is not confirmed yet: the sentence, the account and the ticket that asks for the code. */
export interface LoginNaoConfirmado {
  message: string;
  id: string;
  ticket: string;
}

/** What anyone may read of an upcoming party, with no login. */
export interface ResumoDaFesta {
  _id: string;
  title: string;
}

/** One of a user's parties in the charts' picker. */
export interface NomeDaFesta {
  _id: string;
  title: string;
  date?: string;
}

/** A party of the attendance reports: its title and who goes. */
export interface FestaComPresencas {
  title: string;
  will_go: Presenca[];
}

/** Everything the backend keeps about the account, as one document. */
export type DadosDaConta = Record<string, unknown>;
