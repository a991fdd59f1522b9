// `tsx src/bin/facebook-graph.ts`: runs the Facebook Graph stand-in as its own process (dev `npm start`).
import { iniciarFacebookGraph } from '../facebook-graph.js';
import { falhaAoIniciar, fecharAoReceberSinal, portaDoAmbiente } from './porta.js';

const appId = process.env['FACEBOOK_APP_ID'];
const appSecret = process.env['FACEBOOK_APP_SECRET'];
if (!appId || !appSecret) {
  console.error('facebook-graph: defina FACEBOOK_APP_ID e FACEBOOK_APP_SECRET (os mesmos que o servidor usa)');
  process.exit(1);
}
const porta = portaDoAmbiente('PORT', 8090);
const host = process.env['HOST'] || '127.0.0.1';

try {
  const graph = await iniciarFacebookGraph({ appId, appSecret, porta, host });
  fecharAoReceberSinal('facebook-graph', () => graph.fechar());
  console.log(`facebook-graph: Graph API em ${graph.url} · JWKS em ${graph.jwksUrl} · ${graph.usuarios.length} usuários de teste`);
} catch (erro) {
  falhaAoIniciar('facebook-graph', erro);
}
