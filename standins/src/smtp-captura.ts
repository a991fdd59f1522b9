// SMTP receiver that keeps every message in memory, so tests and dev runs can read
// the e-mails the server sends (verification codes, links) with no real mail server.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { simpleParser, type AddressObject, type ParsedMail } from 'mailparser';
import { SMTPServer, type SMTPServerSession } from 'smtp-server';

import { escaparHtml, escutar, fecharServidor, paraUrlHost, responderHtml, responderJson, responderPreflight, type Tratador } from './http-comum.js';

/**
 * `para` normally holds the envelope recipients, `recebidaEm` is an ISO time in UTC, and `html` is
 * absent when the mail had no HTML part.
 */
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

/**
 * Without `timeoutMs` a wait lasts 5000 ms; without `depoisDe` messages already stored count as
 * well.
 */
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

/**
 * Keeps the arrival time as a number beside the message, so `depoisDe` can be compared without
 * parsing the ISO text.
 */
interface Guardada {
  mensagem: Mensagem;
  recebidaEmMs: number;
}

/**
 * A pending `esperarMensagem` call. `para` must be in lower case, because `bate` lowers only the
 * stored address. Whoever settles the wait also takes it out of `esperas`.
 */
interface Espera {
  para: string;
  depoisDe: number;
  resolver: (mensagem: Mensagem) => void;
  rejeitar: (erro: Error) => void;
  timer: NodeJS.Timeout;
}

const TIMEOUT_PADRAO_MS = 5000;

/**
 * The recipient array is copied as well; a spread alone would let a caller change the stored list.
 */
function copia(mensagem: Mensagem): Mensagem {
  return { ...mensagem, para: [...mensagem.para] };
}

/**
 * Accepts the three shapes the parser gives a header: absent, one object or several. Entries with
 * no address are dropped.
 */
function enderecosDe(campo: AddressObject | AddressObject[] | undefined): string[] {
  const lista = campo === undefined ? [] : Array.isArray(campo) ? campo : [campo];
  return lista.flatMap((objeto) => objeto.value.map((e) => e.address ?? '')).filter((e) => e !== '');
}

function montarMensagem(parsed: ParsedMail, session: SMTPServerSession, agora: number): Mensagem {
  // An empty envelope sender, as bounce messages use, has no address object to read.
  const envelopeDe = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
  // The envelope lists every real recipient (Bcc included); headers are the fallback.
  const envelopePara = session.envelope.rcptTo.map((r) => r.address);
  // With envelope recipients present, the To and Cc headers are ignored: a mail sent to a Bcc
  // address is found under that address even though no header names it.
  const para = envelopePara.length > 0 ? envelopePara : [...enderecosDe(parsed.to), ...enderecosDe(parsed.cc)];
  const mensagem: Mensagem = {
    de: enderecosDe(parsed.from)[0] ?? envelopeDe,
    para,
    assunto: parsed.subject ?? '',
    texto: parsed.text ?? '',
    recebidaEm: new Date(agora).toISOString(),
  };
  // The parser gives `false` when there is no HTML, so only a string is copied.
  if (typeof parsed.html === 'string') mensagem.html = parsed.html;
  return mensagem;
}

export interface OpcoesMontagemSmtp {
  portaSmtp?: number;
  host?: string;
}

/** The SMTP side listening, with its HTTP side as a handler to mount anywhere. */
export interface MontagemSmtpCaptura {
  smtpUrl: string;
  /** `GET /` page for people, `/mensagens` JSON API; paths relative to where it is mounted. */
  tratar: Tratador;
  /** The public API; `httpUrl` is where `tratar` is served, `fecharHttp` closes what serves it. */
  publicar(httpUrl: string, fecharHttp?: () => Promise<void>): SmtpCaptura;
  /** Closes the SMTP listener only. */
  fecharSmtp(): Promise<void>;
}

const INTERVALO_DA_PAGINA_S = 3;
const FORMATO_DA_HORA = new Intl.DateTimeFormat('pt-BR', { dateStyle: 'short', timeStyle: 'medium', timeZone: 'America/Sao_Paulo' });

/**
 * Plain text wins when it is not blank. Otherwise script and style blocks go first, contents
 * included, since removing only tags would leave their code as text. Tags turn into spaces, so
 * "<td>12</td><td>34</td>" reads "12 34" and not "1234".
 */
function textoParaPagina(mensagem: Mensagem): string {
  if (mensagem.texto.trim() !== '' || mensagem.html === undefined) return mensagem.texto;
  // HTML-only mail: show its text so the code in it can still be read.
  return mensagem.html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/[ \t]+/g, ' ')
    .trim();
}

function paginaDoCorreio(mensagens: Mensagem[], filtro: string | undefined): string {
  // The list is copied before reversing, because `reverse` works in place and would flip the
  // caller's array.
  const itens = [...mensagens].reverse().map((m) => {
    // The visible time is in São Paulo time, while the `datetime` attribute keeps the UTC value.
    const hora = FORMATO_DA_HORA.format(new Date(m.recebidaEm));
    return `<article>
<h2>${escaparHtml(m.assunto || '(sem assunto)')}</h2>
<p class="meta"><time datetime="${escaparHtml(m.recebidaEm)}">${escaparHtml(hora)}</time> · de ${escaparHtml(m.de)} · para ${escaparHtml(m.para.join(', '))}</p>
<pre>${escaparHtml(textoParaPagina(m))}</pre>
</article>`;
  });
  const titulo = filtro === undefined ? 'E-mails recebidos' : `E-mails para ${filtro}`;
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="${INTERVALO_DA_PAGINA_S}">
<title>${escaparHtml(titulo)} · festas (local)</title>
<style>
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:52rem;padding:1rem;color:#222}
article{border:1px solid #ccc;border-radius:.5rem;padding:.5rem 1rem;margin:1rem 0}
h2{font-size:1.1rem;margin:.5rem 0}.meta{color:#555;font-size:.9rem;margin:.25rem 0}
pre{white-space:pre-wrap;word-break:break-word;background:#f6f6f6;padding:.5rem;border-radius:.25rem}
</style>
</head>
<body>
<h1>${escaparHtml(titulo)}</h1>
<p>${mensagens.length === 0 ? 'Nenhuma mensagem recebida ainda.' : `${mensagens.length} mensage${mensagens.length === 1 ? 'm' : 'ns'}, a mais nova primeiro.`} A página se atualiza a cada ${INTERVALO_DA_PAGINA_S} segundos.</p>
${itens.join('\n')}
</body>
</html>
`;
}

/**
 * Starts the SMTP listener and builds the HTTP handler and public API around one shared store.
 * `guardadas` is what has arrived, `esperas` is who is still waiting, and `fechada` stops new
 * waits.
 */
export async function montarSmtpCaptura(opcoes: OpcoesMontagemSmtp = {}): Promise<MontagemSmtpCaptura> {
  const host = opcoes.host ?? '127.0.0.1';
  const guardadas: Guardada[] = [];
  let esperas: Espera[] = [];
  let fechada = false;

  // The time bound is inclusive, and one matching recipient among several is enough. `para` must
  // already be in lower case.
  const bate = (g: Guardada, para: string, depoisDe: number): boolean => g.recebidaEmMs >= depoisDe && g.mensagem.para.some((p) => p.toLowerCase() === para);

  // Stores the message, then settles the waits it matches. One message can satisfy several waits,
  // and it stays stored afterwards, so a later call can find it again.
  const guardar = (mensagem: Mensagem, recebidaEmMs: number): void => {
    const guardada = { mensagem, recebidaEmMs };
    guardadas.push(guardada);
    // Returning false drops a settled wait from the list, so the next message cannot reach it; the
    // others stay pending.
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
      // Taken before parsing, so the arrival time does not include the time the parser needs.
      const agora = Date.now();
      simpleParser(stream).then(
        (parsed) => {
          // Stored before `callback()` accepts the mail, so once the sender sees success the
          // message can already be read. A parsing failure is passed to the callback instead and
          // nothing is stored.
          guardar(montarMensagem(parsed, session, agora), agora);
          callback();
        },
        (erro: unknown) => callback(erro instanceof Error ? erro : new Error(String(erro))),
      );
    },
  });

  // SMTPServer re-emits socket errors (client resets); without a listener they would crash the process.
  smtp.on('error', () => undefined);

  const filtradas = (para: string | undefined): Mensagem[] =>
    guardadas.filter((g) => para === undefined || g.mensagem.para.some((p) => p.toLowerCase() === para)).map((g) => g.mensagem);

  const tratar: Tratador = (req: IncomingMessage, res: ServerResponse, caminho: string): void => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Browser tests may call the API from a page served on another port.
    res.setHeader('access-control-allow-origin', '*');
    // Lowered here because `filtradas` compares it with lowered addresses; null becomes undefined,
    // which means no filter.
    const para = url.searchParams.get('para')?.toLowerCase();
    if (caminho === '/' || caminho === '') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('allow', 'GET');
        responderJson(res, 405, { erro: 'Método não permitido' });
        return;
      }
      responderHtml(res, 200, paginaDoCorreio(filtradas(para), para));
      return;
    }
    if (caminho !== '/mensagens' && caminho !== '/mensagens/') {
      responderJson(res, 404, { erro: 'Caminho desconhecido' });
      return;
    }
    if (responderPreflight(req, res, 'GET, DELETE')) return;
    if (req.method === 'GET') {
      responderJson(res, 200, filtradas(para));
      return;
    }
    if (req.method === 'DELETE') {
      // Emptied in place, since the other functions here hold this same array.
      guardadas.length = 0;
      res.writeHead(204);
      res.end();
      return;
    }
    res.setHeader('allow', 'GET, DELETE');
    responderJson(res, 405, { erro: 'Método não permitido' });
  };

  const enderecoSmtp = await escutar(smtp, () => smtp.server.address() as AddressInfo, opcoes.portaSmtp ?? 0, host);
  let smtpFechado: Promise<void> | undefined;
  // The promise is kept, so repeated calls share one `smtp.close` and finish together.
  const fecharSmtp = (): Promise<void> => (smtpFechado ??= new Promise<void>((resolve) => smtp.close(() => resolve())));
  const smtpUrl = `smtp://${paraUrlHost(host)}:${enderecoSmtp.port}`;

  return {
    smtpUrl,
    tratar,
    fecharSmtp,
    // The URL is passed in because the HTTP address is known only after its server listens. When
    // the caller owns that server, it omits `fecharHttp` and closing touches SMTP alone.
    publicar: (httpUrl, fecharHttp = () => Promise.resolve()) => ({
      smtpUrl,
      httpUrl,
      mensagens: () => guardadas.map((g) => copia(g.mensagem)),
      esperarMensagem(para, opcoesEspera = {}) {
        const alvo = para.toLowerCase();
        const depoisDe = opcoesEspera.depoisDe ?? Number.NEGATIVE_INFINITY;
        const timeoutMs = opcoesEspera.timeoutMs ?? TIMEOUT_PADRAO_MS;
        // Looks from oldest to newest, so if two codes went to the same address the first one is
        // returned. Pass a `depoisDe` taken just before triggering the mail to get the new one.
        const existente = guardadas.find((g) => bate(g, alvo, depoisDe));
        if (existente) return Promise.resolve(copia(existente.mensagem));
        // Checked after the search, so messages that arrived before closing can still be read.
        if (fechada) return Promise.reject(new Error('smtp-captura já foi fechada'));
        return new Promise<Mensagem>((resolver, rejeitar) => {
          // The timer refers to `espera` inside its own initializer, which works because the
          // callback runs only after the assignment is done.
          const espera: Espera = {
            para: alvo,
            depoisDe,
            resolver,
            rejeitar,
            timer: setTimeout(() => {
              // Removed before rejecting, so a late message does not try to settle an expired
              // wait.
              esperas = esperas.filter((e) => e !== espera);
              rejeitar(new Error(`Nenhuma mensagem para ${para} em ${timeoutMs} ms`));
            }, timeoutMs),
          };
          esperas.push(espera);
        });
      },
      limpar() {
        // Pending waits are kept and can still be met by new messages.
        guardadas.length = 0;
      },
      async fechar() {
        if (fechada) return;
        // Set before the first `await`, so no wait can be added while the listeners are closing.
        fechada = true;
        // Pending waits fail at once instead of running out their timeouts, and clearing the
        // timers keeps them from holding the process open.
        for (const espera of esperas) {
          clearTimeout(espera.timer);
          espera.rejeitar(new Error('smtp-captura fechada antes de chegar a mensagem'));
        }
        esperas = [];
        await Promise.all([fecharSmtp(), fecharHttp()]);
      },
    }),
  };
}

export async function iniciarSmtpCaptura(opcoes: OpcoesSmtpCaptura = {}): Promise<SmtpCaptura> {
  const host = opcoes.host ?? '127.0.0.1';
  // SMTP starts first because its handler is what the HTTP server will serve.
  const montagem = await montarSmtpCaptura({ host, ...(opcoes.portaSmtp !== undefined ? { portaSmtp: opcoes.portaSmtp } : {}) });
  const http = createServer((req, res) => montagem.tratar(req, res, new URL(req.url ?? '/', 'http://localhost').pathname));
  let enderecoHttp: AddressInfo;
  try {
    enderecoHttp = await escutar(http, () => http.address() as AddressInfo, opcoes.portaHttp ?? 0, host);
  } catch (erro) {
    // If the HTTP port cannot be opened the caller gets no object to close, so the SMTP listener
    // is shut here before the error goes on.
    await montagem.fecharSmtp();
    throw erro;
  }
  return montagem.publicar(`http://${paraUrlHost(host)}:${enderecoHttp.port}`, () => fecharServidor(http));
}
