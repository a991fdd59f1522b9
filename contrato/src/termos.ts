/**
 * The version of the "Termos de uso" and the "Política de privacidade", accepted together.
 * A new text gets a new version: everyone is asked to accept again.
 */
export const VERSAO_DOS_TERMOS = '2026-12-26';

/** `POST /api/user/terms/v1`: an account made before the current version accepts it. */
export interface AceiteDosTermos {
  /**
   * The version being accepted, in the form of `VERSAO_DOS_TERMOS`. The type admits any text, so
   * whether it is the current version can only be decided at run time.
   */
  version: string;
}

/**
 * One headed block of a legal text, kept as data rather than markup so that one source can feed
 * different displays.
 */
export interface SecaoDoTexto {
  titulo: string;
  /**
   * In reading order, one entry per paragraph. They hold plain text, so a display in HTML has to
   * add its own tags and escaping.
   */
  paragrafos: string[];
}

/**
 * The shape shared by the terms and the privacy notice, so that code able to show one can show the
 * other.
 */
export interface TextoLegal {
  titulo: string;
  /** "Versão de 26/12/2026". */
  versao: string;
  /**
   * The array's order is the order of the document; the sections carry no number or key of their
   * own.
   */
  secoes: SecaoDoTexto[];
}

/**
 * Turns the version around as text: "2026-12-26" splits into 2026, 12, 26 and comes back as
 * "26/12/2026". No `Date` is involved, since that text would parse as midnight UTC, which is still
 * the 25th in São Paulo. It depends on the version keeping its "YYYY-MM-DD" form; any other form
 * would show up garbled in both documents.
 */
const versaoPorExtenso = () => `Versão de ${VERSAO_DOS_TERMOS.split('-').reverse().join('/')}`;

/** The terms of use; `contato` is the address people write to. */
export function termosDeUso(contato: string): TextoLegal {
  // Each call builds a new object, with `contato` placed as given in the last section only; an
  // empty one would leave the sentence without an address. The paragraphs promise behaviour found
  // elsewhere in this package: the minimum of 18 years is what `nascimentoMaisRecente` computes,
  // and a removed party being deleted or a removed profile suspended is the "remove" of
  // `DecisaoDeModeracao`. Changing either side means changing the other, and a changed text needs
  // a new `VERSAO_DOS_TERMOS`.
  return {
    titulo: 'Termos de uso',
    versao: versaoPorExtenso(),
    secoes: [
      {
        titulo: 'O que é o Festas',
        paragrafos: [
          'O Festas é um aplicativo para encontrar e divulgar festas no Brasil. Pessoas veem as festas num mapa, marcam "Eu Vou!" e seguem quem organiza; empresas e pessoas publicam suas festas.',
          'O Festas não vende ingressos nem organiza as festas: quem publica é responsável pela festa, pelas informações que deu e pelo que acontece nela.',
        ],
      },
      {
        titulo: 'Sua conta',
        paragrafos: [
          'Para criar uma conta você precisa ter ao menos 18 anos e dar informações verdadeiras. A conta é pessoal: guarde sua senha e não a compartilhe.',
          'Uma empresa se identifica pelo CNPJ e responde pelas festas que publica.',
        ],
      },
      {
        titulo: 'Regras de convivência',
        paragrafos: [
          'Não publique festas falsas, golpes ou informações enganosas sobre preço, lugar ou horário.',
          'Não publique conteúdo sexual, violento, de ódio ou discriminação (de raça, cor, etnia, religião, origem, gênero, orientação sexual ou deficiência), nem ameaças ou assédio.',
          'Não envolva menores de idade em festas para maiores nem publique imagens de menores.',
          'Não publique fotos ou dados de outras pessoas sem a permissão delas, nem conteúdo que viole direitos autorais.',
          'Não use o Festas para spam, propaganda que não seja de festas ou para coletar dados de outras pessoas.',
        ],
      },
      {
        titulo: 'Denúncias, bloqueios e moderação',
        paragrafos: [
          'Qualquer pessoa pode denunciar uma festa ou um perfil que viole estas regras, pelo botão "Denunciar". Quando várias contas denunciam o mesmo conteúdo, ele fica oculto até nossa equipe analisar.',
          'Nossa equipe analisa as denúncias e decide manter ou remover o conteúdo. Uma festa removida é excluída; um perfil removido é suspenso e deixa de poder entrar. Quem publicou é avisado por e-mail.',
          'Você pode bloquear um perfil: vocês deixam de se seguir e deixam de ver as festas e o perfil um do outro. O bloqueio se desfaz em Configurações, a qualquer hora.',
        ],
      },
      {
        titulo: 'Responsabilidades',
        paragrafos: [
          'Fazemos o possível para o serviço funcionar bem, mas ele pode ficar fora do ar ou ter erros. Confira as informações da festa com quem organiza antes de sair de casa.',
          'Podemos mudar estes termos. Quando mudarem, o app pede que você leia e aceite a versão nova.',
        ],
      },
      {
        titulo: 'Fale conosco',
        paragrafos: [`Dúvidas, pedidos e reclamações: ${contato}.`, 'Estes termos seguem as leis do Brasil.'],
      },
    ],
  };
}

/** The privacy notice under the LGPD (Lei 13.709/2018); `contato` is the address people write to. */
export function politicaDePrivacidade(contato: string): TextoLegal {
  // Carries the same version line as `termosDeUso`, because one acceptance covers both texts: a
  // change here alone still calls for a new `VERSAO_DOS_TERMOS`. `contato` appears twice, in the
  // first section and under the rights, where the paragraph is joined from two pieces and the
  // space before the address comes from the end of the first. Some sentences mirror the records:
  // organisers see only gender and age in the charts, as `PresencaUsuario` says of the report
  // answers, so a field added there may make this text untrue.
  return {
    titulo: 'Política de privacidade',
    versao: versaoPorExtenso(),
    secoes: [
      {
        titulo: 'Quem cuida dos seus dados',
        paragrafos: [`O Festas é o controlador dos dados que você nos dá. Fale com o nosso encarregado de dados pelo e-mail ${contato}.`],
      },
      {
        titulo: 'O que guardamos e por quê',
        paragrafos: [
          'Conta: nome, apelido, e-mail, celular, data de nascimento, gênero, foto e, para empresas, o CNPJ; a senha é guardada só de forma cifrada. Servem para você entrar, para mostrar seu perfil e para confirmar que você tem 18 anos ou mais.',
          'Facebook: se você entrar com o Facebook, guardamos o identificador da sua conta de lá, o nome, o e-mail e a foto que ele nos dá.',
          'Festas: o que você publica (título, data, endereço, fotos, preços) fica visível para todos, inclusive na página pública da festa.',
          'Presenças e seguidores: as festas em que você marcou "Eu Vou!" e quem você segue. Quem organiza a festa vê quantos vão e, nos gráficos, só o gênero e a idade de quem vai, nunca o nome. Quem te segue só vê as festas a que você vai se você escolher mostrar.',
          'Denúncias e bloqueios: as denúncias que você faz e os perfis que você bloqueia, para moderar o serviço e proteger você.',
          'Aceites: a versão destes textos que você aceitou e quando, como pede a lei.',
          'Alcance das festas: contamos, por dia, as vezes que uma festa foi vista e compartilhada, sem guardar quem viu.',
          'Sua localização é usada no celular para mostrar as festas perto e não é guardada no servidor.',
        ],
      },
      {
        titulo: 'Com quem compartilhamos',
        paragrafos: [
          'Não vendemos seus dados. Usamos serviços de hospedagem, envio de e-mails e mapas (como o Google) que tratam dados só para nos prestar o serviço.',
          'Podemos entregar dados a autoridades quando a lei obrigar.',
        ],
      },
      {
        titulo: 'Por quanto tempo',
        paragrafos: [
          'Guardamos seus dados enquanto sua conta existir. Ao excluir a conta, apagamos a conta, suas festas, presenças, seguidores, denúncias, bloqueios e aceites. O registro das decisões de moderação guarda só identificadores, para que possamos responder a uma contestação.',
        ],
      },
      {
        titulo: 'Seus direitos',
        paragrafos: [
          'Pela LGPD você pode confirmar que tratamos seus dados, acessá-los, corrigi-los, levá-los para outro serviço, pedir que sejam apagados e revogar seu consentimento.',
          'No app: "Informações" corrige seus dados e muda suas escolhas de privacidade; "Baixar meus dados" entrega uma cópia de tudo; "Excluir conta" apaga tudo. Para o resto, escreva para ' +
            `${contato}. Você também pode reclamar à Autoridade Nacional de Proteção de Dados (ANPD).`,
        ],
      },
      {
        titulo: 'Segurança',
        paragrafos: [
          'As conexões são cifradas (HTTPS), as senhas são guardadas cifradas e o acesso aos dados é restrito. Se houver um incidente que possa causar dano, avisaremos você e a ANPD.',
        ],
      },
    ],
  };
}
