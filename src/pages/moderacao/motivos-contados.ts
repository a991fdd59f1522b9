import { type AlvoEmRevisao, MOTIVOS_DE_DENUNCIA, type MotivoDeDenuncia } from '@festas/contrato';

const ROTULOS = new Map<string, string>(MOTIVOS_DE_DENUNCIA.map((m) => [m.codigo, m.rotulo]));

/** "Festa falsa ou golpe: 2" for each reason given, in the order the report dialog lists them. */
export function motivosContados(motivos: AlvoEmRevisao['reasons']): string[] {
  return MOTIVOS_DE_DENUNCIA.filter((m) => (motivos[m.codigo] ?? 0) > 0).map((m) => `${m.rotulo}: ${motivos[m.codigo]}`);
}

export function rotuloDoMotivo(motivo: MotivoDeDenuncia): string {
  return ROTULOS.get(motivo) ?? motivo;
}

/** What the confirmation asks before a decision. */
export function perguntaDaDecisao(alvo: Pick<AlvoEmRevisao, 'target_type' | 'label'>, decisao: 'keep' | 'remove'): string {
  const festa = alvo.target_type === 'party';
  if (decisao === 'keep') {
    return `${festa ? 'Manter a festa' : 'Manter o perfil'} "${alvo.label}"? ${festa ? 'Ela volta' : 'Ele volta'} a aparecer e as denúncias recomeçam do zero.`;
  }
  return festa
    ? `Remover a festa "${alvo.label}"? Ela será excluída.`
    : `Remover o perfil "${alvo.label}"? A conta será suspensa e as festas dela sairão do ar.`;
}
