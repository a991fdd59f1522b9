export { iniciarSubstitutos, PREFIXOS } from './substitutos.js';
export type { OpcoesSubstitutos, S3DosSubstitutos, Substitutos } from './substitutos.js';
export { iniciarS3, montarS3 } from './s3.js';
export type { MontagemS3, ObjetoS3, OpcoesS3, S3Substituto } from './s3.js';
export { iniciarSmtpCaptura, montarSmtpCaptura } from './smtp-captura.js';
export type { Mensagem, MontagemSmtpCaptura, OpcoesDeEspera, OpcoesMontagemSmtp, OpcoesSmtpCaptura, SmtpCaptura } from './smtp-captura.js';
export { iniciarFacebookGraph, montarFacebookGraph, USUARIOS_PADRAO } from './facebook-graph.js';
export type {
  FacebookGraph,
  MontagemFacebookGraph,
  OpcoesFacebookGraph,
  OpcoesMontagemFacebookGraph,
  OpcoesTokenDeAcesso,
  OpcoesTokenOidc,
  UsuarioDeTeste,
} from './facebook-graph.js';
export { CENTRO_PADRAO, criarTratadorGeocodificacao, geocodificarCoordenada, geocodificarEndereco } from './geocodificacao.js';
export type {
  ComponenteDeEndereco,
  Coordenada,
  OpcoesGeocodificacao,
  RespostaDeGeocodificacao,
  ResultadoDeGeocodificacao,
  StatusGeocodificacao,
} from './geocodificacao.js';
export { carregarTabelaDeCeps, cepInventado, consultarCep, criarTratadorCep, digitosDoCep, estadoDoCep } from './cep.js';
export type { CepConhecido, CidadeDoCep, EnderecoViaCep, EstadoDoCep, TabelaDeCeps } from './cep.js';
export { carregarMunicipios, distanciaKm, municipioMaisProximo, municipioNoEndereco } from './municipios.js';
export type { Estado, Gazetteer, Municipio } from './municipios.js';
export { normalizar } from './normalizar.js';
export type { Tratador } from './http-comum.js';
