// The floor of the compiled server's start: a bare Fastify in plain Node that
// opens the PGlite data folder DATA_DIR (with the extension the service loads)
// and answers one query, telling its parent the port it got.
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import Fastify from 'fastify';

const banco = await PGlite.create({ dataDir: process.env['DATA_DIR'], extensions: { pg_trgm } });
const app = Fastify();
app.get('/*', async () => (await banco.query('SELECT count(*)::int AS festas FROM festas')).rows);
await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ porta: app.server.address().port });
process.on(
  'SIGTERM',
  () =>
    void app
      .close()
      .then(() => banco.close())
      .then(() => process.exit(0)),
);
