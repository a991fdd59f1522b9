import { Resposta } from '../providers/api/pedido';

export const SEM_CONEXAO = 'Não foi possível falar com o servidor. Verifique sua conexão e tente de novo.';

/** The failure's body text, shown as it comes; a word of our own when no answer came. */
export function textoDaFalha(falha: unknown): string {
  if (falha instanceof Resposta && falha.corpo) {
    return falha.corpo;
  }
  return SEM_CONEXAO;
}

/**
 * The network failed, not the server or the sensor: a request got no answer at all, or something else
 * failed (the position, say) while the phone says it is offline. Screens say "Sem conexão" then.
 */
export function faltouConexao(falha: unknown, conectado = typeof navigator === 'undefined' || navigator.onLine): boolean {
  return falha instanceof Resposta ? falha.status === 0 : !conectado;
}

/** The failure itself: the status, its text and the address that answered; then the server's sentence on a line of its own. */
export function textoGenericoDaFalha(falha: unknown): string {
  if (falha instanceof Resposta && falha.status) {
    const status = [falha.status, falha.textoDoStatus].filter(Boolean).join(' ');
    return [`Erro ${status} ao acessar ${falha.url}`, falha.corpo].filter(Boolean).join('\n');
  }
  return SEM_CONEXAO;
}
