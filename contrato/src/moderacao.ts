/** The reasons a report may give, with the label the app shows; "outro" needs the reporter's own words. */
export const MOTIVOS_DE_DENUNCIA = [
  { codigo: 'conteudo_improprio', rotulo: 'Conteúdo impróprio' },
  { codigo: 'festa_falsa', rotulo: 'Festa falsa ou golpe' },
  { codigo: 'menores', rotulo: 'Envolve menores de idade' },
  { codigo: 'violencia_ou_odio', rotulo: 'Violência ou ódio' },
  { codigo: 'outro', rotulo: 'Outro' },
] as const;

export type MotivoDeDenuncia = (typeof MOTIVOS_DE_DENUNCIA)[number]['codigo'];

/** The longest text a report may carry. */
export const MAXIMO_DO_TEXTO_DA_DENUNCIA = 500;

/** What can be reported: a party, or a user's profile. */
export type AlvoDeDenuncia = 'party' | 'user';

/** `POST /api/reports/v1`. */
export interface PedidoDeDenuncia {
  target_type: AlvoDeDenuncia;
  target_id: string;
  reason: MotivoDeDenuncia;
  /** Required with "outro"; up to `MAXIMO_DO_TEXTO_DA_DENUNCIA` characters. */
  text?: string;
}

/** One target in review, as `GET /api/moderation/v1` lists it. */
export interface AlvoEmRevisao {
  target_type: AlvoDeDenuncia;
  target_id: string;
  /** The party's title or the profile's name. */
  label: string;
  owner: { _id: string; name: string };
  /** Hidden from discovery: the reports reached the threshold. */
  hidden: boolean;
  /** Distinct accounts that reported it since its last review. */
  reporters: number;
  reasons: Partial<Record<MotivoDeDenuncia, number>>;
  texts: { reason: MotivoDeDenuncia; text: string; created_at: string }[];
  first_report_at: string;
}

/** `POST /api/moderation/v1/decision`. */
export interface DecisaoDeModeracao {
  target_type: AlvoDeDenuncia;
  target_id: string;
  /** "keep" shows it again and starts the count afresh; "remove" deletes a party or suspends a profile. */
  decision: 'keep' | 'remove';
  note?: string;
}

/** `POST /api/blocks/v1`. */
export interface PedidoDeBloqueio {
  user_id: string;
}

/** One person in the list of blocks, under the settings. */
export interface PessoaBloqueada {
  _id: string;
  name: string;
  nickname: string;
  profile_photo: string[];
  blocked_at: string;
}
