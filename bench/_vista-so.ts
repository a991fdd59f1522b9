/*
 * Runs the map-view benchmark alone, keeps its measures as JSON and prints one line for each.
 */
import { writeFile } from 'node:fs/promises';
import { medirVistaDoMapa } from './vista-do-mapa';
const m = await medirVistaDoMapa(process.env.TEST_DATABASE_URL!);
await writeFile('/tmp/vista-medidas.json', JSON.stringify(m, null, 2));
for (const x of m) console.log(`${x.nome}: ${x.valor.toFixed(3)} ${x.unidade} | ${x.referencia ?? ''}`);
