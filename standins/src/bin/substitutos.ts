// `tsx src/bin/substitutos.ts`: every stand-in on one HTTP port plus the SMTP port.
import { iniciarSubstitutos, PREFIXOS } from '../substitutos.js';
import { falhaAoIniciar, fecharAoReceberSinal, portaDoAmbiente } from './porta.js';

const appId = process.env['FACEBOOK_APP_ID'];
const appSecret = process.env['FACEBOOK_APP_SECRET'];
if (!appId || !appSecret) {
  console.error('substitutos: defina FACEBOOK_APP_ID e FACEBOOK_APP_SECRET (os mesmos que o servidor usa)');
  process.exit(1);
}
const porta = portaDoAmbiente('PORT', 8200);
const portaSmtp = portaDoAmbiente('SMTP_PORT', 2525);
const host = process.env['HOST'] || '127.0.0.1';

function centroDoAmbiente(): { lat: number; lng: number } | undefined {
  const bruto = process.env['DEMO_CENTRO'];
  if (bruto === undefined || bruto.trim() === '') return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(bruto);
  const lat = Number(m?.[1]);
  const lng = Number(m?.[2]);
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    console.error(`DEMO_CENTRO inválido: "${bruto}" (esperado "lat,lng", por exemplo "-23.5505,-46.6333")`);
    process.exit(1);
  }
  return { lat, lng };
}
const centro = centroDoAmbiente();

try {
  const s = await iniciarSubstitutos({ porta, portaSmtp, host, facebook: { appId, appSecret }, ...(centro ? { centro } : {}) });
  fecharAoReceberSinal('substitutos', () => s.fechar());
  console.log(
    `substitutos: ${s.url} · geocodificação ${s.url}${PREFIXOS.geocodificacao} · CEP ${s.url}${PREFIXOS.cep}/{cep}/json/` +
      ` · Graph ${s.facebook.url} · e-mails ${s.smtp.httpUrl}/ · SMTP ${s.smtpUrl}`,
  );
} catch (erro) {
  falhaAoIniciar('substitutos', erro);
}
