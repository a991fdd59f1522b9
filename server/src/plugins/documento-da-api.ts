import swagger, { type FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import fp from 'fastify-plugin';
import { ROTAS, ROTAS_FORA_DO_APP } from '@festas/contrato';

import { Endereco, FestaCompleta, FestaDaLista, FestaDoMapa, Filtro, ItemDoMapa, NovaFesta } from '../routes/esquemas-de-festa';
import { Falha, Id, Usuario, UsuarioProprio } from '../routes/esquemas';
import { pedeLogin } from './autenticacao';
import { daRota } from './da-rota';

export const CAMINHO_DA_PAGINA = '/api/docs';
export const ESQUEMA_DA_SESSAO = 'sessao';

const DESCRICAO = [
  'O serviço das Festas: contas, sessões, festas no mapa, presenças, fotos, denúncias e bloqueios.',
  '',
  'Pedidos e respostas vão em JSON, salvo onde a rota disser outro tipo.',
  'Toda falha responde uma frase em português, em texto puro, pronta para mostrar a quem usa o app;',
  'só o login de uma conta sem e-mail confirmado responde 403 em JSON, com o bilhete para pedir o código.',
  'As rotas com cadeado pedem o token que o login devolve, em `Authorization: Bearer <token>`.',
].join('\n');

/** The schemas several routes share, named once under `components.schemas`. */
export const COMPONENTES = { Falha, Id, Usuario, UsuarioProprio, Endereco, NovaFesta, Filtro, FestaDoMapa, ItemDoMapa, FestaDaLista, FestaCompleta };

const GRUPOS = {
  sessoes: { name: 'Sessões', description: 'Entrar e sair.' },
  contas: { name: 'Contas', description: 'Criar uma conta, confirmar o e-mail, trocar a senha.' },
  usuarios: { name: 'Usuários', description: 'Perfis, buscas e seguidores.' },
  festas: { name: 'Festas', description: 'O mapa, as buscas, publicar, editar e excluir.' },
  presencas: { name: 'Presenças e relatórios', description: 'Quem vai, e os números de quem publica.' },
  dados: { name: 'Seus dados', description: 'Uma cópia de tudo o que a conta guarda, e a exclusão.' },
  fotos: { name: 'Fotos', description: 'A foto do perfil e as fotos guardadas.' },
  pagina: { name: 'Página pública', description: 'A página de uma festa para links compartilhados fora do app, os Termos de uso e a Política de privacidade.' },
  seguranca: { name: 'Denúncias e bloqueios', description: 'Denunciar, bloquear, e as decisões da equipe de moderação.' },
  privacidade: { name: 'Termos e privacidade', description: 'O aceite dos termos e a escolha de mostrar as festas a quem segue.' },
  operacao: { name: 'Operação', description: 'Para o balanceador e o monitoramento: vida, prontidão e métricas.' },
} as const;

type NomeDaRota = keyof typeof ROTAS | keyof typeof ROTAS_FORA_DO_APP;

const NOMES_DAS_ROTAS = new Map(
  Object.entries({ ...ROTAS, ...ROTAS_FORA_DO_APP }).map(([nome, rota]) => [`${rota.metodo} ${rota.caminho}`, nome as NomeDaRota]),
);

/** Each route's group and one line for a reader, by its name in the contract; the document itself is hidden from itself. */
const RESUMOS: Record<Exclude<NomeDaRota, 'documentoDaApi'>, [keyof typeof GRUPOS, string]> = {
  getLogin: ['sessoes', 'Entra com e-mail e senha, ou com o Facebook ligado à conta'],
  getLoginFacebook: ['sessoes', 'Entra com o Facebook; uma conta sem e-mail confirmado recebe o registro, sem token'],
  sair: ['sessoes', 'Sai deste aparelho, ou de todos com `all_devices`'],
  salvarUsuario: ['contas', 'Cria uma conta com e-mail e senha, ou ligada ao Facebook'],
  enviarCodigoEmail: ['contas', 'Envia o código que confirma o e-mail, com o bilhete que o login deu'],
  ativarConta: ['contas', 'Confirma o e-mail com o código recebido'],
  enviarCodigoSenha: ['contas', 'Envia um código para trocar a senha, se houver conta com o e-mail'],
  atualizarSenha: ['contas', 'Troca a senha com o código recebido e encerra as sessões'],
  pesquisarUsuario: ['usuarios', 'Lê um usuário; a própria conta vem com seus campos privados'],
  pesquisarUsuarioPorNome: ['usuarios', 'Busca usuários pelo nome ou apelido'],
  listarAmigos: ['usuarios', 'Lista quem segue um usuário'],
  editarUsuario: ['usuarios', 'Edita a própria conta; um e-mail ou uma senha nova pedem a senha atual ou o Facebook'],
  controlarSeguidores: ['usuarios', 'Passa a seguir um usuário, ou deixa de seguir'],
  editarImagem: ['fotos', 'Troca a foto do perfil por uma JPEG em base64'],
  previaDaFoto: ['fotos', 'A prévia de uma foto para links compartilhados, 1200×630, feita na primeira vez que é pedida'],
  foto: ['fotos', 'Uma foto guardada (`<hash>.jpg`) ou sua miniatura (`<hash>-mini.jpg`); o endereço nunca muda de conteúdo'],
  salvarFesta: ['festas', 'Publica uma festa; o cabeçalho `ident` leva o id do dono em base64'],
  listarFestas: ['festas', 'As festas que vêm, para o mapa: marcadores ou grupos na vista pedida'],
  filtrarFesta: ['festas', 'As festas do mapa que passam no filtro'],
  buscarPerto: ['festas', 'As festas em volta de um lugar, da mais perto à mais longe'],
  buscarFestas: ['festas', 'As festas que vêm com o termo no nome, da mais próxima no tempo'],
  buscarFesta: ['festas', 'Os detalhes de uma festa'],
  editarFesta: ['festas', 'Edita uma festa de quem a criou, enquanto ela não termina; as fotos mantidas voltam pelo endereço guardado'],
  deletarFesta: ['festas', 'Exclui uma festa de quem a criou'],
  listarFestasDoUsuario: ['festas', 'As festas que um usuário criou'],
  listarFestasDestaques: ['festas', 'As festas em destaque de uma cidade'],
  participarFesta: ['presencas', 'Confirma ou retira a presença numa festa'],
  listarFestasComparecidas: ['presencas', 'As festas marcadas por um usuário: as que vêm, ou todas para a própria conta'],
  listarNomesFestaPorUsuario: ['presencas', 'Nome e data das festas de um usuário'],
  pesquisarPopularidadeFesta: ['presencas', 'Quem vai a uma festa, por gênero e nascimento, para quem a criou'],
  listarFestasDesseMes: ['presencas', 'As festas do dono num período, com suas presenças'],
  contarPresencas: ['presencas', 'As presenças de um período (ou de uma festa) do dono, contadas: por festa, gênero, faixa etária e dia'],
  exportarDados: ['dados', 'Uma cópia de tudo o que o serviço guarda da conta'],
  excluirConta: ['dados', 'Exclui a conta e tudo o que é dela, com a senha ou o Facebook'],
  lerTermos: ['privacidade', 'A versão atual dos termos, o e-mail de contato e os endereços das páginas'],
  aceitarTermos: ['privacidade', 'Aceita a versão atual dos Termos de uso e da Política de privacidade'],
  lerPrivacidade: ['privacidade', 'A escolha da conta: mostrar a quem a segue as festas a que vai, e se já foi perguntada'],
  mudarPrivacidade: ['privacidade', 'Muda a escolha de mostrar as festas a quem segue; conta como já perguntada'],
  listarAmigosQueVao: ['presencas', 'Quem você segue e escolheu mostrar vai a uma festa: até 3, com o total'],
  listarAmigosQueVaoDasFestas: ['presencas', 'O mesmo para uma lista de festas (os cartões); só as festas com alguém'],
  compartilharFesta: ['presencas', 'Conta um compartilhamento da festa (alguns por conta e dia)'],
  buscarAlcance: ['presencas', 'O alcance por dia num período, de uma festa ou de todas do dono: visualizações, compartilhamentos, confirmados'],
  denunciar: ['seguranca', 'Denuncia uma festa ou um perfil, uma vez por conta e alvo'],
  listarBloqueados: ['seguranca', 'As pessoas que a conta bloqueou'],
  bloquear: ['seguranca', 'Bloqueia alguém: desfaz os seguidores dos dois lados e esconde um do outro'],
  desbloquear: ['seguranca', 'Desfaz um bloqueio'],
  listarEmRevisao: ['seguranca', 'Para a moderação: os alvos com denúncias desde a última decisão, os ocultos primeiro'],
  decidirDenuncia: ['seguranca', 'Para a moderação: mantém (mostra de novo) ou remove (exclui a festa, suspende o perfil)'],
  paginaDosTermos: ['pagina', 'Os Termos de uso, em HTML'],
  paginaDaPrivacidade: ['pagina', 'A Política de privacidade, em HTML'],
  vida: ['operacao', 'Responde 200 enquanto o processo atende'],
  prontidao: ['operacao', 'Responde 200 quando o banco (e o Redis, se houver) respondem; 503 com uma frase, também ao encerrar'],
  metricas: ['operacao', 'As métricas no formato de texto do Prometheus; com METRICS_TOKEN, pede o token'],
  paginaDaFesta: ['pagina', 'A página de uma festa, com a prévia que as redes sociais leem'],
  buscarResumoDaFesta: ['pagina', 'O título de uma festa que ainda vem, para a tela de login de quem chega por um link'],
};

/** What each status means across the service; a failure's body is always the sentence to show. */
const SENTIDOS: Record<string, string> = {
  200: 'Feito.',
  201: 'Criado.',
  304: 'Não mudou desde a cópia que o cliente guarda (`If-None-Match` com a `ETag` dela).',
  400: 'Pedido inválido: um campo fora do formato, um valor recusado ou um endereço malformado.',
  401: 'Sem sessão, ou a sessão expirou: entre de novo.',
  403: 'A sessão não pode fazer isso: outra conta, ou um passo de confirmação que falta.',
  404: 'O que o pedido nomeia não existe.',
  409: 'Conflito com o que já está guardado: um e-mail ou um Facebook já em uso, uma festa mudada por outra edição, ou uma denúncia já feita.',
  410: 'A festa já aconteceu.',
  413: 'O conteúdo enviado é grande demais.',
  415: 'O corpo não veio em JSON.',
  423: 'A conta foi suspensa pela moderação.',
  429: 'Tentativas demais: a frase diz quanto esperar.',
  500: 'Falha do serviço; os detalhes ficam no registro, nunca na resposta.',
  502: 'Um serviço de fora (o Facebook, o e-mail) não respondeu.',
  503: 'Um serviço de fora não está disponível neste servidor.',
};

type Esquema = Record<string, unknown>;

const ehObjeto = (valor: unknown): valor is Esquema => typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/** Every shared schema met inside `esquema`, by identity, becomes a reference to its component; the top one too unless `inteiro`. */
function referenciar(esquema: unknown, nomes: Map<unknown, string>, inteiro = false): unknown {
  const nome = nomes.get(esquema);
  if (nome && !inteiro) {
    return { $ref: `${nome}#` };
  }
  if (Array.isArray(esquema)) {
    return esquema.map((item) => referenciar(item, nomes));
  }
  if (!ehObjeto(esquema)) {
    return esquema;
  }
  return Object.fromEntries(Object.entries(esquema).map(([chave, valor]) => [chave, referenciar(valor, nomes)]));
}

/** A string answer is a sentence, a page or a file in its own media type; the rest is JSON. */
function tipoDaResposta(esquema: unknown): string {
  if (!ehObjeto(esquema) || esquema['type'] !== 'string') {
    return 'application/json';
  }
  const tipo = esquema['contentMediaType'];
  return typeof tipo === 'string' ? tipo : 'text/plain';
}

export interface OpcoesDoDocumento {
  /** The readable page at /api/docs. */
  pagina: boolean;
}

/** The docs page's own scripts, styles and icons, and the document it reads; nothing from elsewhere, never in a frame. */
const POLITICA_DA_PAGINA =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; font-src 'self' data:; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * The API described by the routes' own schemas, as OpenAPI 3.1 at /api/openapi.json, and a
 * page that reads it at /api/docs when enabled. Registered before the routes: it sees each one.
 */
export default fp(
  async function documentoDaApi(app: FastifyInstance, opcoes: OpcoesDoDocumento) {
    const nomes = new Map<unknown, string>(Object.entries(COMPONENTES).map(([nome, esquema]) => [esquema, nome]));
    for (const [nome, esquema] of Object.entries(COMPONENTES)) {
      app.addSchema({ ...(referenciar(esquema, nomes, true) as Esquema), $id: nome });
    }

    const transform: NonNullable<FastifyDynamicSwaggerOptions['transform']> = ({ schema, url, route }) => {
      const metodo = [route.method].flat()[0]!;
      const comSessao = pedeLogin(app, route);
      const respostas: Esquema = {};
      const descrever = (status: string, esquema: unknown) => {
        respostas[status] = { description: SENTIDOS[status] ?? 'Resposta.', content: { [tipoDaResposta(esquema)]: { schema: referenciar(esquema, nomes) } } };
      };
      for (const [status, esquema] of Object.entries((schema?.response ?? {}) as Esquema)) {
        descrever(status, esquema);
      }
      // The failures the framework makes before a handler runs.
      const daEstrutura = [...(comSessao ? ['401'] : []), ...(schema?.body ? ['413', '415'] : [])];
      for (const status of daEstrutura.filter((s) => !respostas[s])) {
        descrever(status, Falha);
      }
      // A read answered in JSON carries a validator (see plugins/respostas.ts).
      const ok = (schema?.response as Esquema | undefined)?.['200'];
      if (metodo === 'GET' && ok && tipoDaResposta(ok) === 'application/json') {
        respostas['304'] = { description: SENTIDOS['304'] };
      }
      const nome = NOMES_DAS_ROTAS.get(`${metodo} ${route.url}`);
      const [grupo, resumo] = nome && nome !== 'documentoDaApi' ? RESUMOS[nome] : [];
      const documentado: FastifySchema = {
        ...schema,
        ...(schema?.body ? { body: referenciar(schema.body, nomes) } : {}),
        ...(grupo ? { tags: [GRUPOS[grupo].name], summary: resumo } : {}),
        ...(comSessao ? { security: [{ [ESQUEMA_DA_SESSAO]: [] }] } : {}),
        response: respostas,
      };
      return { schema: documentado, url };
    };

    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: { title: 'API das Festas', version: '1', description: DESCRICAO },
        tags: Object.values(GRUPOS),
        components: {
          securitySchemes: {
            [ESQUEMA_DA_SESSAO]: { type: 'http', scheme: 'bearer', description: 'O token que o login devolve; vale até a sessão acabar ou sair.' },
          },
        },
      },
      // Components keep the names the routes' schemas have in the code.
      refResolver: { buildLocalReference: (json, _base, _fragmento, i) => (typeof json['$id'] === 'string' ? json['$id'] : `def-${i}`) },
      transform,
    });

    app.route({ ...daRota(ROTAS_FORA_DO_APP.documentoDaApi), schema: { hide: true }, handler: (_pedido, resposta) => resposta.send(app.swagger()) });

    if (opcoes.pagina) {
      const { default: swaggerUi } = await import('@fastify/swagger-ui');
      await app.register(swaggerUi, {
        routePrefix: CAMINHO_DA_PAGINA,
        staticCSP: POLITICA_DA_PAGINA,
        theme: { title: 'API das Festas' },
        uiConfig: { docExpansion: 'list', defaultModelsExpandDepth: 0, tryItOutEnabled: false },
      });
    }
  },
  { name: 'documento-da-api', dependencies: ['autenticacao'] },
);
