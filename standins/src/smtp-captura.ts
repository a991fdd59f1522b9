// SMTP receiver that keeps every message in memory, so tests and dev runs can read
// the e-mails the server sends (verification codes, links) with no real mail server.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { simpleParser, type AddressObject, type ParsedMail } from 'mailparser';
import { SMTPServer, type SMTPServerSession } from 'smtp-server';

export interface Mensagem {
  de: string;
  para: string[];
  assunto: string;
  texto: string;
  html?: string;
  recebidaEm: string;
}

export interface OpcoesSmtpCaptura {
  portaSmtp?: number;
  portaHttp?: number;
  host?: string;
}

export interface OpcoesDeEspera {
  timeoutMs?: number;
  /** Only messages received at or after this epoch ms count. */
  depoisDe?: number;
}

export interface SmtpCaptura {
  smtpUrl: string;
  httpUrl: string;
  mensagens(): Mensagem[];
  esperarMensagem(para: string, opcoes?: OpcoesDeEspera): Promise<Mensagem>;
  limpar(): void;
  fechar(): Promise<void>;
}

interface Guardada {
  mensagem: Mensagem;
  recebidaEmMs: number;
}

interface Espera {
  para: string;
  depoisDe: number;
  resolver: (mensagem: Mensagem) => void;
  rejeitar: (erro: Error) => void;
  timer: NodeJS.Timeout;
}

const TIMEOUT_PADRAO_MS = 5000;

function copia(mensagem: Mensagem): Mensagem {
  return { ...mensagem, para: [...mensagem.para] };
}

function enderecosDe(campo: AddressObject | AddressObject[] | undefined): string[] {
  const lista = campo === undefined ? [] : Array.isArray(campo) ? campo : [campo];
  return lista.flatMap((objeto) => objeto.value.map((e) => e.address ?? '')).filter((e) => e !== '');
}

function montarMensagem(parsed: ParsedMail, session: SMTPServerSession, agora: number): Mensagem {
  const envelopeDe = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
  // The envelope lists every real recipient (Bcc included); headers are the fallback.
  const envelopePara = session.envelope.rcptTo.map((r) => r.address);
  const para = envelopePara.length > 0 ? envelopePara : [...enderecosDe(parsed.to), ...enderecosDe(parsed.cc)];
  const mensagem: Mensagem = {
    de: enderecosDe(parsed.from)[0] ?? envelopeDe,
    para,
    assunto: parsed.subject ?? '',
    texto: parsed.text ?? '',
    recebidaEm: new Date(agora).toISOString(),
  };
  if (typeof parsed.html === 'string') mensagem.html = parsed.html;
  return mensagem;
}

function paraUrlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

interface Escutavel {
  listen(porta: number, host: string, pronto: () => void): unknown;
  once(evento: 'error', ouvinte: (erro: Error) => void): unknown;
  off(evento: 'error', ouvinte: (erro: Error) => void): unknown;
}

function escutar(alvo: Escutavel, endereco: () => AddressInfo, porta: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const falhou = (erro: Error): void => reject(erro);
    alvo.once('error', falhou);
    alvo.listen(porta, host, () => {
      alvo.off('error', falhou);
      resolve(endereco());
    });
  });
}

function responderJson(res: ServerResponse, status: number, corpo: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(corpo));
}

export async function iniciarSmtpCaptura(opcoes: OpcoesSmtpCaptura = {}): Promise<SmtpCaptura> {
  const host = opcoes.host ?? '127.0.0.1';
  const guardadas: Guardada[] = [];
  let esperas: Espera[] = [];
  let fechada = false;

  const bate = (g: Guardada, para: string, depoisDe: number): boolean =>
    g.recebidaEmMs >= depoisDe && g.mensagem.para.some((p) => p.toLowerCase() === para);

  const guardar = (mensagem: Mensagem, recebidaEmMs: number): void => {
    const guardada = { mensagem, recebidaEmMs };
    guardadas.push(guardada);
    esperas = esperas.filter((espera) => {
      if (!bate(guardada, espera.para, espera.depoisDe)) return true;
      clearTimeout(espera.timer);
      espera.resolver(copia(mensagem));
      return false;
    });
  };

  const smtp = new SMTPServer({
    // Loopback-only test double: accept anything, never ask for auth or TLS.
    authOptional: true,
    disabledCommands: ['AUTH', 'STARTTLS'],
    logger: false,
    banner: 'smtp-captura',
    // Pooled clients may keep connections open; do not hold fechar() for 30 s.
    closeTimeout: 500,
    onData(stream, session, callback) {
      const agora = Date.now();
      simpleParser(stream).then(
        (parsed) => {
          guardar(montarMensagem(parsed, session, agora), agora);
          callback();
        },
        (erro: unknown) => callback(erro instanceof Error ? erro : new Error(String(erro))),
      );
    },
  });

  // SMTPServer re-emits socket errors (client resets); without a listener they would crash the process.
  smtp.on('error', () => undefined);

  const tratarHttp = (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Browser tests may call the API from a page served on another port.
    res.setHeader('access-control-allow-origin', '*');
    if (url.pathname !== '/mensagens' && url.pathname !== '/mensagens/') {
      responderJson(res, 404, { erro: 'Caminho desconhecido' });
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-methods': 'GET, DELETE', 'access-control-allow-headers': '*' });
      res.end();
      return;
    }
    if (req.method === 'GET') {
      const para = url.searchParams.get('para')?.toLowerCase();
      const lista = guardadas
        .filter((g) => para === undefined || g.mensagem.para.some((p) => p.toLowerCase() === para))
        .map((g) => g.mensagem);
      responderJson(res, 200, lista);
      return;
    }
    if (req.method === 'DELETE') {
      guardadas.length = 0;
      res.writeHead(204);
      res.end();
      return;
    }
    res.setHeader('allow', 'GET, DELETE');
    responderJson(res, 405, { erro: 'Método não permitido' });
  };
  const http = createServer(tratarHttp);

  const enderecoSmtp = await escutar(smtp, () => smtp.server.address() as AddressInfo, opcoes.portaSmtp ?? 0, host);
  let enderecoHttp: AddressInfo;
  try {
    enderecoHttp = await escutar(http, () => http.address() as AddressInfo, opcoes.portaHttp ?? 0, host);
  } catch (erro) {
    await new Promise<void>((resolve) => smtp.close(() => resolve()));
    throw erro;
  }
  const hostUrl = paraUrlHost(host);

  return {
    smtpUrl: `smtp://${hostUrl}:${enderecoSmtp.port}`,
    httpUrl: `http://${hostUrl}:${enderecoHttp.port}`,
    mensagens: () => guardadas.map((g) => copia(g.mensagem)),
    esperarMensagem(para, opcoesEspera = {}) {
      const alvo = para.toLowerCase();
      const depoisDe = opcoesEspera.depoisDe ?? Number.NEGATIVE_INFINITY;
      const timeoutMs = opcoesEspera.timeoutMs ?? TIMEOUT_PADRAO_MS;
      const existente = guardadas.find((g) => bate(g, alvo, depoisDe));
      if (existente) return Promise.resolve(copia(existente.mensagem));
      if (fechada) return Promise.reject(new Error('smtp-captura já foi fechada'));
      return new Promise<Mensagem>((resolver, rejeitar) => {
        const espera: Espera = {
          para: alvo,
          depoisDe,
          resolver,
          rejeitar,
          timer: setTimeout(() => {
            esperas = esperas.filter((e) => e !== espera);
            rejeitar(new Error(`Nenhuma mensagem para ${para} em ${timeoutMs} ms`));
          }, timeoutMs),
        };
        esperas.push(espera);
      });
    },
    limpar() {
      guardadas.length = 0;
    },
    async fechar() {
      if (fechada) return;
      fechada = true;
      for (const espera of esperas) {
        clearTimeout(espera.timer);
        espera.rejeitar(new Error('smtp-captura fechada antes de chegar a mensagem'));
      }
      esperas = [];
      await Promise.all([
        new Promise<void>((resolve) => smtp.close(() => resolve())),
        new Promise<void>((resolve) => {
          http.close(() => resolve());
          http.closeAllConnections();
        }),
      ]);
    },
  };
}
