import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PASTA_DO_SERVIDOR } from './pasta-do-servidor';

const SERVIDOR = fileURLToPath(new URL('./server.ts', import.meta.url));
/** What `npm run build` makes; plain Node runs it. */
export const SERVIDOR_COMPILADO = join(PASTA_DO_SERVIDOR, 'dist', 'server.mjs');

/** The service in a process of its own, as it runs in production. */
export interface ProcessoDoServidor {
  url: string;
  filho: ChildProcess;
  /** Settles when the process has exited, however it ended. */
  saiu: Promise<unknown>;
  /** Asks it to close, and waits until it has. */
  encerrar(): Promise<void>;
}

/**
 * Starts the service with `ambiente` on a free port and answers once it
 * listens. The process itself tells the port it got: a port picked here and
 * handed over could be taken by another test before the process binds it.
 */
export async function subirServidor(ambiente: Record<string, string | undefined>, opcoes: { compilado?: boolean } = {}): Promise<ProcessoDoServidor> {
  const argumentos = opcoes.compilado ? [SERVIDOR_COMPILADO] : ['--import', 'tsx', SERVIDOR];
  const filho = spawn(process.execPath, argumentos, {
    env: { ...process.env, LOG_LEVEL: 'fatal', SMTP_URL: '', NODE_ENV: 'development', ...ambiente, PORT: '0' },
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  });
  const saiu = new Promise((resolver) => filho.once('exit', resolver));
  const porta = await new Promise<number>((resolver, rejeitar) => {
    const prazo = setTimeout(() => rejeitar(new Error('o serviço não subiu')), 30_000);
    filho.once('message', (mensagem: { porta?: number }) => {
      clearTimeout(prazo);
      if (mensagem.porta) resolver(mensagem.porta);
      else rejeitar(new Error('o serviço não disse sua porta'));
    });
    filho.once('exit', () => {
      clearTimeout(prazo);
      rejeitar(new Error('o serviço saiu antes de escutar'));
    });
  });
  return {
    url: `http://127.0.0.1:${porta}`,
    filho,
    saiu,
    async encerrar() {
      filho.kill('SIGTERM');
      await saiu;
    },
  };
}
