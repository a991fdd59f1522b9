/** `POST /api/parties/v1/counts`: the window's rules are those of the attendance reports. */
export interface PedidoDeContagens {
  /** First and last day, both included; both empty ask for the last 30 days. */
  start: string;
  end: string;
  owner_id: string;
  /** That party alone, whatever its day: the window is then not read. */
  party_id?: string;
  /**
   * At most this many parties, the most confirmed first (a tie in day order),
   * the rest summed in `others`; 0 for none. Without it, every party in day order.
   */
  top?: number;
}

/** The parties of the window past `top`, together. */
export interface OutrasFestas {
  parties: number;
  confirmed: number;
  genders: [number, number, number];
}

/** One party of the window, with its attendance by the three genders of the account forms. */
export interface FestaContada {
  _id: string;
  title: string;
  date: string;
  confirmed: number;
  /** "Masculino", "Feminino", "Outro", in this order; any other gender counts in none. */
  genders: [number, number, number];
}

/** The confirmed attendance of a window or of one party, counted by the server. */
export interface ContagensDasPresencas {
  total: number;
  /** Every gender as the accounts wrote it, in the order it first appears by attendance day. */
  genders: { gender: string; confirmed: number }[];
  /** "Acima de 25 anos", "Entre 21 e 25 anos", "Entre 18 e 21 anos", "Menor de 18", by birth year against this year in São Paulo. */
  age_bands: [number, number, number, number];
  /** The attendance dates as they are kept, earliest first. */
  days: { date: string; confirmed: number }[];
  /** The window's parties in order of their day, or the `top` most confirmed. */
  parties: FestaContada[];
  others: OutrasFestas;
  /** How many parties the owner has in all, whatever their day. */
  owner_parties: number;
}
