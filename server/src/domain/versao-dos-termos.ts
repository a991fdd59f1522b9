import { VERSAO_DOS_TERMOS } from '@festas/contrato';

import { FalhaParaUsuario } from './falha-para-usuario';

export const TERMOS_NAO_ACEITOS = 'Aceite os Termos de uso e a Política de privacidade para criar sua conta.';
export const TERMOS_ANTIGOS = 'Os Termos de uso e a Política de privacidade mudaram. Leia a versão nova e aceite para continuar.';

/** The version a request accepts must be the current one. */
export function exigirVersaoAtual(versao: string | undefined, semVersao: string): void {
  if (!versao?.trim()) {
    throw new FalhaParaUsuario(400, semVersao);
  }
  if (versao.trim() !== VERSAO_DOS_TERMOS) {
    throw new FalhaParaUsuario(400, TERMOS_ANTIGOS);
  }
}
