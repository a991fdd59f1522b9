import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVIDOR = fileURLToPath(new URL('../../src/server.ts', import.meta.url));

/** The service in a process of its own, as it runs in production, on `porta`. */
export interface ProcessoDoServidor {
  url: string;
  filho: ChildProcess;
  /** Settles when the process has exited, however it ended. */
  saiu: Promise<unknown>;
  /** Asks it to close, and waits until it has. */
  encerrar(): Promise<void>;
}

/** Starts the service with `ambiente` and answers once it takes requests (the map answers 401 without a token). */
export async function subirServidor(porta: number, ambiente: Record<string, string | undefined>): Promise<ProcessoDoServidor> {
  const url = `http://127.0.0.1:${porta}`;
  const filho = spawn(process.execPath, ['--import', 'tsx', SERVIDOR], {
    env: { ...process.env, LOG_LEVEL: 'fatal', SMTP_URL: '', NODE_ENV: 'development', ...ambiente, PORT: String(porta) },
    stdio: 'ignore',
  });
  const saiu = new Promise((resolver) => filho.once('exit', resolver));
  const processo = {
    url,
    filho,
    saiu,
    async encerrar() {
      filho.kill('SIGTERM');
      await saiu;
    },
  };
  for (let tentativa = 0; tentativa < 300; tentativa++) {
    if (await fetch(`${url}/api/parties/v1`).then((r) => r.status === 401, () => false)) return processo;
    await new Promise((resolver) => setTimeout(resolver, 100));
  }
  await processo.encerrar();
  throw new Error('o serviço não subiu');
}
