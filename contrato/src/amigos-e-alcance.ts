/** At most this many of the followed people who go are named, with their photos. */
export const AMIGOS_NOMEADOS = 3;

/** The people the caller follows who chose to show their parties and marked "Eu Vou!". */
export interface AmigosQueVao {
  party_id: string;
  /** How many of them: "Ana e mais 2 pessoas que você segue vão". */
  total: number;
  /** The first `AMIGOS_NOMEADOS` of them, the latest to mark first. */
  people: { _id: string; name: string; nickname: string; profile_photo: string[] }[];
}

/** A person's choice about the parties they go to. */
export interface Privacidade {
  /** "Quem te segue pode ver as festas a que você vai?"; off until the person says yes. */
  show_parties_to_followers: boolean;
  /** Whether the question was already asked (either answer). */
  privacy_asked: boolean;
}

/** One day of a party's reach, São Paulo day. */
export interface DiaDoAlcance {
  date: string;
  /** Openings of the details in the app, once per account and party a day. */
  details_views: number;
  /** Visits to the public page, once per client and party a day; link previews left out. */
  page_views: number;
  shares: number;
  /** "Eu Vou!" marked that day. */
  confirmed: number;
}

/** `POST /api/parties/v1/reach`: the funnel visualizações → compartilhamentos → confirmados. */
export interface AlcanceDaFesta {
  /** Empty when the answer sums every party of the owner. */
  party_id: string;
  start: string;
  end: string;
  days: DiaDoAlcance[];
  totals: { views: number; shares: number; confirmed: number };
}

/** The public facts of the terms, for "Fale conosco" and the acceptance. */
export interface InformacoesDosTermos {
  version: string;
  contact_email: string;
  terms_url: string;
  privacy_url: string;
}

/** `POST /api/parties/v1/friends`: the parties of a list of cards. */
export interface PedidoDeAmigosDasFestas {
  ids: string[];
}

/** `PUT /api/user/privacy/v1`: the answer counts as asked. */
export type EscolhaDePrivacidade = Pick<Privacidade, 'show_parties_to_followers'>;

/** `POST /api/parties/v1/reach`: empty texts ask for the last 30 days. */
export interface PedidoDeAlcance {
  /** Without it, every party of the owner's together. */
  party_id?: string;
  start: string;
  end: string;
}
