import type { Mensagem } from './correio';

export interface AlvoDescrito {
  tipo: 'party' | 'user';
  id: string;
  /** The party's title or the profile's name. */
  rotulo: string;
}

const descricao = (alvo: AlvoDescrito) => (alvo.tipo === 'party' ? `a festa "${alvo.rotulo}"` : `o perfil de ${alvo.rotulo}`);

/** To each moderator, once, when reports hide a target. */
export function avisoAosModeradores(para: string, alvo: AlvoDescrito, denunciantes: number): Mensagem {
  return {
    para,
    assunto: alvo.tipo === 'party' ? 'Festa ocultada por denúncias' : 'Perfil ocultado por denúncias',
    texto: [
      `${denunciantes} contas denunciaram ${descricao(alvo)} (id ${alvo.id}), que ficou oculto até uma decisão.`,
      '',
      'Veja as denúncias em GET /api/moderation/v1 e decida em POST /api/moderation/v1/decision: "keep" mostra de novo, "remove" exclui a festa ou suspende o perfil.',
    ].join('\n'),
  };
}

/** To the owner, after a moderator decided. */
export function avisoAoDono(para: string, alvo: AlvoDescrito, decisao: 'keep' | 'remove', contato: string): Mensagem {
  const mantida =
    alvo.tipo === 'party'
      ? `Analisamos as denúncias sobre sua festa "${alvo.rotulo}" e ela continua publicada.`
      : 'Analisamos as denúncias sobre seu perfil e ele continua no ar.';
  const removida =
    alvo.tipo === 'party'
      ? `Sua festa "${alvo.rotulo}" foi removida porque viola os Termos de uso do Festas.`
      : 'Sua conta foi suspensa porque viola os Termos de uso do Festas: seu perfil e suas festas não aparecem mais e não é possível entrar nela.';
  return {
    para,
    assunto: decisao === 'keep' ? 'Denúncias analisadas' : alvo.tipo === 'party' ? 'Sua festa foi removida' : 'Sua conta foi suspensa',
    texto: [decisao === 'keep' ? mantida : removida, '', `Se tiver dúvidas ou achar que foi um engano, escreva para ${contato}.`].join('\n'),
  };
}
