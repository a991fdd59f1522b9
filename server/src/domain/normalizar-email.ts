/**
 * The one form of an address that lookups, the unique index and the limit
 * keys compare: trimmed, lower-cased and in Unicode NFC, so that no variant
 * of an address finds another account or opens a fresh counter.
 */
export function normalizarEmail(email: string): string {
  return email.trim().toLowerCase().normalize('NFC');
}
