/** The minimum ages a party or the filter may ask for: 11 to 25, as texts. */
export const IDADES = Array.from({ length: 15 }, (_, i) => String(11 + i));
