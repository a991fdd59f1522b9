export { iniciarSmtpCaptura } from './smtp-captura.js';
export type { Mensagem, OpcoesDeEspera, OpcoesSmtpCaptura, SmtpCaptura } from './smtp-captura.js';
export { iniciarFacebookGraph, USUARIOS_PADRAO } from './facebook-graph.js';
export type {
  FacebookGraph,
  OpcoesFacebookGraph,
  OpcoesTokenDeAcesso,
  OpcoesTokenOidc,
  UsuarioDeTeste,
} from './facebook-graph.js';
