/*
 * Builds two constant tables that pair each backend operation's HTTP method and path with the
 * types it exchanges. `rota` takes two calls because the record types are named by hand in the
 * first while the path's literal text is inferred in the second. An omitted type means no body, a
 * sentence as answer and a sentence as refusal; `getLogin` alone names a refusal record. Only
 * `metodo` and `caminho` exist at run time. `as const satisfies` checks every entry against `Rota`
 * without widening it, so `RespostaDe` or `ValoresDoCaminho` can still read one entry's exact
 * types.
 */
import type { DadosDaConta, FestaComPresencas, LoginNaoConfirmado, NomeDaFesta, ResumoDaFesta } from './registros';
import type { Festa, FestaDaLista, FestaDetalhada, RegistroDeUsuario } from './registros';
import type { FiltroDeFestas, PedidoPerto, RespostaPerto } from './festas-perto';
import type { ItemDoMapa } from './mapa';
import type {
  Credenciais,
  CredenciaisFacebook,
  ExclusaoDeConta,
  MudancaDeSeguidor,
  NovaImagem,
  NovaSenha,
  Participacao,
  PedidoDeCodigoDeEmail,
  PedidoDeComparecidas,
  Periodo,
  RegistroEnviado,
  Saida,
} from './pedidos';
import type {
  AlcanceDaFesta,
  AmigosQueVao,
  EscolhaDePrivacidade,
  InformacoesDosTermos,
  PedidoDeAlcance,
  PedidoDeAmigosDasFestas,
  Privacidade,
} from './amigos-e-alcance';
import type { AlvoEmRevisao, DecisaoDeModeracao, PedidoDeBloqueio, PedidoDeDenuncia, PessoaBloqueada } from './moderacao';
import type { AceiteDosTermos } from './termos';
import type { ContagensDasPresencas, PedidoDeContagens } from './contagens';
import { rota, type Rota } from './rota';

/**
 * Every operation the app asks of the backend, once: the app's providers build their requests
 * from an entry, the server registers the route from the same entry.
 */
export const ROTAS = {
  getLogin: rota<Credenciais, RegistroDeUsuario, LoginNaoConfirmado>()('POST', '/api/login/v1'),
  getLoginFacebook: rota<CredenciaisFacebook, RegistroDeUsuario>()('POST', '/api/login-facebook/v1'),
  sair: rota<Saida>()('POST', '/api/logout/v1'),
  salvarUsuario: rota<RegistroEnviado>()('POST', '/api/create-account/v1'),
  enviarCodigoEmail: rota<PedidoDeCodigoDeEmail>()('POST', '/api/verify-email/v1'),
  ativarConta: rota<{ code: string }>()('POST', '/api/activate-email/v1'),
  enviarCodigoSenha: rota<{ email: string }>()('POST', '/api/forgot-password/v1'),
  atualizarSenha: rota<NovaSenha>()('POST', '/api/update-password/v1'),
  pesquisarUsuario: rota<undefined, RegistroDeUsuario>()('GET', '/api/users/v1/:id'),
  pesquisarUsuarioPorNome: rota<undefined, RegistroDeUsuario[]>()('GET', '/api/users/v1/name/:nome'),
  listarAmigos: rota<undefined, RegistroDeUsuario[]>()('GET', '/api/user/friends/v1/:id'),
  editarUsuario: rota<RegistroEnviado, RegistroDeUsuario>()('PUT', '/api/users/v1/:id'),
  controlarSeguidores: rota<MudancaDeSeguidor>()('POST', '/api/user/friend/update/v1'),
  editarImagem: rota<NovaImagem, RegistroDeUsuario>()('POST', '/api/user/updateImage/v1'),
  salvarFesta: rota<Festa>()('POST', '/api/parties/v1'),
  listarFestas: rota<undefined, ItemDoMapa[]>()('GET', '/api/parties/v1'),
  filtrarFesta: rota<FiltroDeFestas, ItemDoMapa[]>()('POST', '/api/parties/v1/filter'),
  buscarPerto: rota<PedidoPerto, RespostaPerto>()('POST', '/api/parties/v1/near'),
  buscarFestas: rota<undefined, FestaDaLista[]>()('GET', '/api/parties/v1/search/:titulo'),
  buscarFesta: rota<undefined, FestaDetalhada>()('GET', '/api/parties/v1/:id'),
  editarFesta: rota<Festa>()('PUT', '/api/parties/v1/:id'),
  deletarFesta: rota()('DELETE', '/api/parties/v1/:id'),
  listarFestasDoUsuario: rota<undefined, FestaDaLista[]>()('GET', '/api/parties/v1/user/:id'),
  listarFestasDestaques: rota<undefined, FestaDaLista[]>()('GET', '/api/parties/v1/company/:cidade'),
  participarFesta: rota<Participacao>()('POST', '/api/user/party/update/v1'),
  listarFestasComparecidas: rota<PedidoDeComparecidas, FestaDaLista[]>()('POST', '/api/user/parties/willgo/v1'),
  listarNomesFestaPorUsuario: rota<undefined, NomeDaFesta[]>()('GET', '/api/parties/v1/user/:id/name'),
  pesquisarPopularidadeFesta: rota<undefined, FestaComPresencas>()('GET', '/api/parties/v1/willGo/:id'),
  listarFestasDesseMes: rota<Periodo, FestaComPresencas[]>()('POST', '/api/parties/v1/date'),
  contarPresencas: rota<PedidoDeContagens, ContagensDasPresencas>()('POST', '/api/parties/v1/counts'),
  exportarDados: rota<undefined, DadosDaConta>()('GET', '/api/user/export/v1'),
  excluirConta: rota<ExclusaoDeConta>()('POST', '/api/user/delete/v1'),
  buscarResumoDaFesta: rota<undefined, ResumoDaFesta>()('GET', '/festa/:id.json'),
  lerTermos: rota<undefined, InformacoesDosTermos>()('GET', '/api/terms/v1'),
  aceitarTermos: rota<AceiteDosTermos>()('POST', '/api/user/terms/v1'),
  lerPrivacidade: rota<undefined, Privacidade>()('GET', '/api/user/privacy/v1'),
  mudarPrivacidade: rota<EscolhaDePrivacidade, Privacidade>()('PUT', '/api/user/privacy/v1'),
  listarAmigosQueVao: rota<undefined, AmigosQueVao>()('GET', '/api/parties/v1/:id/friends'),
  listarAmigosQueVaoDasFestas: rota<PedidoDeAmigosDasFestas, AmigosQueVao[]>()('POST', '/api/parties/v1/friends'),
  // An empty record: where the party went is not sent.
  compartilharFesta: rota<Record<string, never>>()('POST', '/api/parties/v1/:id/share'),
  buscarAlcance: rota<PedidoDeAlcance, AlcanceDaFesta>()('POST', '/api/parties/v1/reach'),
  denunciar: rota<PedidoDeDenuncia>()('POST', '/api/reports/v1'),
  listarBloqueados: rota<undefined, PessoaBloqueada[]>()('GET', '/api/blocks/v1'),
  bloquear: rota<PedidoDeBloqueio>()('POST', '/api/blocks/v1'),
  desbloquear: rota()('DELETE', '/api/blocks/v1/:id'),
  listarEmRevisao: rota<undefined, AlvoEmRevisao[]>()('GET', '/api/moderation/v1'),
  decidirDenuncia: rota<DecisaoDeModeracao>()('POST', '/api/moderation/v1/decision'),
} as const satisfies Record<string, Rota>;

/**
 * The union of the keys of `ROTAS`, so adding an entry extends it and renaming one makes every use
 * of the old name a type error. It stays exact because `ROTAS` is checked with `satisfies`; an
 * annotation of `Record<string, Rota>` would turn it into plain `string`. Thus "getLogin" belongs
 * to it and "vida" does not. Paths follow the naming rule of `ParametrosDe`: "/festa/:id.json" has
 * the single parameter `id`, and "/media/:hash-previa.jpg" has `hash`, because the name ends at
 * the dot or the hyphen.
 */
export type NomeDaOperacao = keyof typeof ROTAS;

/**
 * The server's routes that are no operation of the app, named here so that the server registers
 * every route from this package: the balancer's and the monitor's, the API's own document, the
 * public pages of a shared link and of the terms, and the stored pictures (the app shows their
 * addresses as images).
 */
export const ROTAS_FORA_DO_APP = {
  vida: rota()('GET', '/healthz'),
  prontidao: rota()('GET', '/readyz'),
  metricas: rota()('GET', '/metrics'),
  documentoDaApi: rota<undefined, Record<string, unknown>>()('GET', '/api/openapi.json'),
  paginaDaFesta: rota()('GET', '/festa/:id'),
  paginaDosTermos: rota()('GET', '/termos'),
  paginaDaPrivacidade: rota()('GET', '/privacidade'),
  previaDaFoto: rota()('GET', '/media/:hash-previa.jpg'),
  foto: rota()('GET', '/media/:arquivo'),
} as const satisfies Record<string, Rota>;
