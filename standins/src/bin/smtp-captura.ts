// `tsx src/bin/smtp-captura.ts`: runs the SMTP capture as its own process (dev `npm start`).
import { iniciarSmtpCaptura } from '../smtp-captura.js';
import { falhaAoIniciar, fecharAoReceberSinal, portaDoAmbiente } from './porta.js';

const portaSmtp = portaDoAmbiente('SMTP_PORT', 2525);
const portaHttp = portaDoAmbiente('HTTP_PORT', 8025);
const host = process.env['HOST'] || '127.0.0.1';

try {
  const captura = await iniciarSmtpCaptura({ portaSmtp, portaHttp, host });
  fecharAoReceberSinal('smtp-captura', () => captura.fechar());
  console.log(`smtp-captura: SMTP em ${captura.smtpUrl} · mensagens em ${captura.httpUrl}/mensagens`);
} catch (erro) {
  falhaAoIniciar('smtp-captura', erro);
}
