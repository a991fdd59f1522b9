import { MAXIMO_DO_TEXTO_DA_DENUNCIA, type MotivoDeDenuncia } from '@festas/contrato';

/** What keeps a report from being sent, in the words the server would use; nothing when it may go. */
export function faltaNaDenuncia(motivo: MotivoDeDenuncia | undefined, texto: string): string | undefined {
  if (!motivo) {
    return 'Escolha o motivo da denúncia.';
  }
  const escrito = texto.trim();
  if (motivo === 'outro' && !escrito) {
    return 'Conte o que aconteceu para denunciar com o motivo "Outro".';
  }
  if ([...escrito].length > MAXIMO_DO_TEXTO_DA_DENUNCIA) {
    return `O texto da denúncia pode ter até ${MAXIMO_DO_TEXTO_DA_DENUNCIA} caracteres.`;
  }
  return undefined;
}
