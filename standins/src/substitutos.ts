// All stand-ins behind one HTTP port (plus the SMTP port), routed by path prefix,
// so a dev run or a browser page needs a single address for every outside service.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { criarTratadorCep } from './cep.js';
import { montarFacebookGraph, type FacebookGraph } from './facebook-graph.js';
import { criarTratadorGeocodificacao, type Coordenada } from './geocodificacao.js';
import { escutar, fecharServidor, paraUrlHost, responderHtml, responderJson, type Tratador } from './http-comum.js';
import { criarTratadorMapaBase } from './mapa-base.js';
import { montarS3, type MontagemS3, type OpcoesS3 } from './s3.js';
import { montarSmtpCaptura, type SmtpCaptura } from './smtp-captura.js';

export interface OpcoesSubstitutos {
  porta?: number;
  host?: string;
  portaSmtp?: number;
  /** Where addresses naming no known municipality land (default São Paulo). */
  centro?: Coordenada;
  facebook: { appId: string; appSecret: string };
  /** The object store's key and buckets (default: a key made here and the bucket "festas"). */
  s3?: OpcoesS3;
}

/** The object store under `${url}/s3`: the endpoint, the key it checks signatures with, and its controls. */
export interface S3DosSubstitutos extends Omit<MontagemS3, 'tratar'> {
  url: string;
  accessKeyId: string;
  secretAccessKey: string;
}

export interface Substitutos {
  /** HTTP base, no trailing "/". */
  url: string;
  smtpUrl: string;
  /** `httpUrl` is `${url}/correio`; its `fechar()` closes only the SMTP side. */
  smtp: SmtpCaptura;
  /** `url` is `${url}/facebook`; its `fechar()` does nothing, the server belongs to `fechar()` below. */
  facebook: FacebookGraph;
  s3: S3DosSubstitutos;
  fechar(): Promise<void>;
}

export const PREFIXOS = {
  geocodificacao: '/maps/api/geocode/json',
  cep: '/ws',
  facebook: '/facebook',
  correio: '/correio',
  mapa: '/mapa',
  s3: '/s3',
} as const;

function paginaInicial(url: string): string {
  const linha = (caminho: string, descricao: string): string => `<li><a href="${caminho}">${url}${caminho}</a> — ${descricao}</li>`;
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Substitutos locais · festas</title></head>
<body style="font-family:system-ui,sans-serif;max-width:52rem;margin:0 auto;padding:1rem">
<h1>Substitutos locais dos serviços externos</h1>
<ul>
${linha(`${PREFIXOS.correio}/`, 'e-mails recebidos pelo SMTP local')}
${linha(`${PREFIXOS.geocodificacao}?address=Rua+Augusta,+500,+S%C3%A3o+Paulo`, 'geocodificação (contrato do Google)')}
${linha(`${PREFIXOS.cep}/01310100/json/`, 'consulta de CEP')}
${linha(`${PREFIXOS.facebook}/.well-known/oauth/openid/jwks/`, 'Facebook Graph (JWKS do login limitado)')}
${linha(`${PREFIXOS.mapa}/estilo.json`, 'mapa base: estilo do MapLibre, glifos e ladrilhos vetoriais')}
${linha(`${PREFIXOS.s3}/`, 'armazenamento de objetos (protocolo S3, caminho /s3/<bucket>/<chave>, pedidos assinados)')}
</ul>
</body></html>
`;
}

export async function iniciarSubstitutos(opcoes: OpcoesSubstitutos): Promise<Substitutos> {
  const host = opcoes.host ?? '127.0.0.1';
  const graph = await montarFacebookGraph(opcoes.facebook);
  const geocodificacao = criarTratadorGeocodificacao(opcoes.centro ? { centro: opcoes.centro } : {});
  const cep = criarTratadorCep();
  const opcoesS3 = opcoes.s3 ?? { accessKeyId: 'festas-local', secretAccessKey: randomBytes(16).toString('hex'), baldes: ['festas'] };
  const { tratar: tratarS3, ...s3 } = montarS3(opcoesS3);
  const correio = await montarSmtpCaptura({ host, ...(opcoes.portaSmtp !== undefined ? { portaSmtp: opcoes.portaSmtp } : {}) });

  const rotas: Array<[prefixo: string, tratar: Tratador]> = [
    [PREFIXOS.geocodificacao, geocodificacao],
    [PREFIXOS.cep, cep],
    [PREFIXOS.facebook, graph.tratar],
    [PREFIXOS.correio, correio.tratar],
    [PREFIXOS.mapa, criarTratadorMapaBase(PREFIXOS.mapa)],
    [PREFIXOS.s3, tratarS3],
  ];

  let url = '';
  const tratar = (req: IncomingMessage, res: ServerResponse): void => {
    // Browser pages on another origin call geocoding and CEP directly.
    res.setHeader('access-control-allow-origin', '*');
    try {
      const caminho = new URL(req.url ?? '/', 'http://localhost').pathname;
      for (const [prefixo, tratarRota] of rotas) {
        if (caminho === prefixo || caminho.startsWith(`${prefixo}/`)) {
          tratarRota(req, res, caminho.slice(prefixo.length) || '/');
          return;
        }
      }
      if (caminho === '/') return responderHtml(res, 200, paginaInicial(url));
      responderJson(res, 404, { erro: `Caminho desconhecido: ${caminho}` });
    } catch (erro) {
      console.error('substitutos: erro inesperado', erro);
      if (!res.headersSent) responderJson(res, 500, { erro: 'Erro interno do substituto' });
      else res.end();
    }
  };

  const servidor = createServer(tratar);
  let endereco: AddressInfo;
  try {
    endereco = await escutar(servidor, () => servidor.address() as AddressInfo, opcoes.porta ?? 0, host);
  } catch (erro) {
    await correio.fecharSmtp();
    throw erro;
  }
  url = `http://${paraUrlHost(host)}:${endereco.port}`;

  const smtp = correio.publicar(`${url}${PREFIXOS.correio}`);
  const facebook = graph.publicar(`${url}${PREFIXOS.facebook}`);
  let fechado: Promise<void> | undefined;

  return {
    url,
    smtpUrl: correio.smtpUrl,
    smtp,
    facebook,
    s3: { ...s3, url: `${url}${PREFIXOS.s3}`, accessKeyId: opcoesS3.accessKeyId, secretAccessKey: opcoesS3.secretAccessKey },
    fechar() {
      fechado ??= Promise.all([smtp.fechar(), fecharServidor(servidor)]).then(() => undefined);
      return fechado;
    },
  };
}
