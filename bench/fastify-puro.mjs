// The floor for a viewport answer: a bare Fastify in a process of its own,
// sending the bytes of FICHEIRO with the headers of CABECALHOS (JSON), and
// telling its parent the port it got. Plain JavaScript, so that it runs on
// plain Node like the compiled service it is set against.
import { readFile } from 'node:fs/promises';

import Fastify from 'fastify';

const corpo = await readFile(process.env['FICHEIRO'] ?? '');
/** @type {Record<string, string>} */
const cabecalhos = JSON.parse(process.env['CABECALHOS'] ?? '{}');
const app = Fastify();
app.get('/*', async (_pedido, resposta) => resposta.headers(cabecalhos).send(corpo));
await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ porta: /** @type {import('node:net').AddressInfo} */ (app.server.address()).port });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
