// `npm run bench`: every benchmark, figures to bench/results.json and bench/README.md.
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';

import { medirArranque } from './arranque';
import { medirCargaMista } from './carga-mista';
import { medirContagens } from './contagens-dos-graficos';
import { medirEntradaDoMapa } from './entrada-do-mapa';
import { medirLighthouse } from './lighthouse';
import { medirMarcadores } from './marcadores';
import { medirQuedas } from './queda';
import { type Medida, medirServidorNoPglite, medirServidorNoPostgres } from './servidor-festas';
import { medirVistaDoMapa } from './vista-do-mapa';

const aqui = (arquivo: string) => fileURLToPath(new URL(arquivo, import.meta.url));

const administrador = process.env['TEST_DATABASE_URL'] ?? execFileSync('bash', [aqui('../tools/postgres-de-teste.sh')], { encoding: 'utf8' }).trim();

const resultados: Record<string, Medida[]> = {
  // First: it builds the app that the browser benchmarks then use.
  'Arranque do app': await medirArranque(),
  // Before the browsers, so that the backend's memory is read against a process that ran nothing else.
  'Backend com PostgreSQL': await medirServidorNoPostgres(administrador),
  'Backend com PGlite (padrão embutido)': await medirServidorNoPglite(),
  'Mapa por vista (festas pelo Brasil)': await medirVistaDoMapa(administrador),
  'Lighthouse (celular)': await medirLighthouse(),
  'Marcadores do mapa no Chromium': await medirMarcadores(),
  'Entrada no mapa (4G do Lighthouse, festas pelo Brasil)': await medirEntradaDoMapa(administrador),
  'Contagens dos gráficos': medirContagens(),
  'Quedas com SIGKILL durante escritas': await medirQuedas(administrador),
  'Carga mista por 10 minutos (PGlite, processo próprio)': await medirCargaMista(),
};

const maquina = `${cpus().length} núcleos (${cpus()[0]?.model ?? 'desconhecido'}), Node ${process.version}`;
await writeFile(aqui('results.json'), `${JSON.stringify({ data: new Date().toISOString(), maquina, resultados }, null, 2)}\n`);

const tabela = Object.entries(resultados)
  .map(
    ([grupo, medidas]) =>
      `### ${grupo}\n\n| medida | valor | comparação | meta |\n|---|---|---|---|\n` +
      medidas.map((m) => `| ${m.nome} | ${m.valor.toFixed(2)} ${m.unidade} | ${m.referencia ?? ''} | ${m.meta ?? ''} |`).join('\n'),
  )
  .join('\n\n');
const readme = await readFile(aqui('README.md'), 'utf8');
const marca = '<!-- resultados -->';
const inicio = readme.indexOf(marca);
await writeFile(aqui('README.md'), `${readme.slice(0, inicio + marca.length)}\n\nMedido em ${maquina}.\n\n${tabela}\n`);
console.log(tabela);
