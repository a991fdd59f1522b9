// The floor for a viewport answer: a bare Fastify in a process of its own,
// sending the bytes of FICHEIRO with the headers of CABECALHOS (JSON), and
// telling its parent the port it got.
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

const corpo = await readFile(process.env['FICHEIRO'] ?? '');
const cabecalhos = JSON.parse(process.env['CABECALHOS'] ?? '{}') as Record<string, string>;
const app = Fastify();
app.get('/*', async (_pedido, resposta) => resposta.headers(cabecalhos).send(corpo));
await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ porta: (app.server.address() as AddressInfo).port });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
