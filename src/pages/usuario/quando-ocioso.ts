/** Work that may wait: once the phone is idle, or after `prazoMs` at the latest (WebKit has no idle callback). */
export function quandoOcioso(tarefa: () => void, prazoMs = 3000): void {
  const janela = globalThis as { requestIdleCallback?: (tarefa: () => void, opcoes: { timeout: number }) => number };
  if (janela.requestIdleCallback) {
    janela.requestIdleCallback(tarefa, { timeout: prazoMs });
  } else {
    setTimeout(tarefa, prazoMs);
  }
}
