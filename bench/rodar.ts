// `npm run bench`: every benchmark, figures to bench/results.json and bench/README.md.
// `npm run bench -- "Mapa por vista" ...`: only the sections whose title starts with one of the arguments;
// their figures replace theirs in results.json, the other sections keep what they had.
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';

import { medirArranque } from './arranque';
import { medirAtrasoDoServidor } from './atraso-do-servidor';
import { medirBytesDosGraficos } from './bytes-dos-graficos';
import { medirCargaMista } from './carga-mista';
import { medirContagens } from './contagens-dos-graficos';
import { medirEntradaDoMapa } from './entrada-do-mapa';
import { medirIsolamento } from './isolamento';
import { medirLighthouse } from './lighthouse';
import { medirMapaComBloqueios } from './mapa-com-bloqueios';
import { medirMarcadores } from './marcadores';
import { medirPartidaDoServidor } from './partida-do-servidor';
import { medirQuedas } from './queda';
import { type Medida, medirServidorNoPglite, medirServidorNoPostgres } from './servidor-festas';
import { medirVistaDoMapa } from './vista-do-mapa';

const aqui = (arquivo: string) => fileURLToPath(new URL(arquivo, import.meta.url));

// Started only when a chosen section needs it.
let administradorLido: string | undefined;
const administrador = () =>
  (administradorLido ??= process.env['TEST_DATABASE_URL'] ?? execFileSync('bash', [aqui('../tools/postgres-de-teste.sh')], { encoding: 'utf8' }).trim());

/** In the order they run and appear. */
const SECOES: [titulo: string, medir: () => Medida[] | Promise<Medida[]>][] = [
  // First: it builds the app that the browser benchmarks then use.
  ['Arranque do app', medirArranque],
  // Before the browsers, so that the backend's memory is read against a process that ran nothing else.
  ['Backend com PostgreSQL', () => medirServidorNoPostgres(administrador())],
  ['Backend com PGlite (padrão embutido)', medirServidorNoPglite],
  ['Partida do servidor compilado (PGlite, dados de demonstração)', medirPartidaDoServidor],
  ['Mapa por vista (festas pelo Brasil)', () => medirVistaDoMapa(administrador())],
  ['Mapa com bloqueios (em processo, 100 mil festas)', medirMapaComBloqueios],
  ['Laço de eventos com festas mudando (100 mil futuras, uma nova por segundo)', () => medirAtrasoDoServidor(administrador())],
  ['Isolamento sob filtros nunca pedidos (PostgreSQL, processo próprio)', () => medirIsolamento(administrador())],
  ['Lighthouse (celular)', medirLighthouse],
  ['Marcadores do mapa no Chromium', medirMarcadores],
  ['Entrada no mapa (4G do Lighthouse, festas pelo Brasil)', () => medirEntradaDoMapa(administrador())],
  ['Contagens dos gráficos', medirContagens],
  ['Bytes da entrada dos gráficos (demonstração e 10×)', medirBytesDosGraficos],
  ['Quedas com SIGKILL durante escritas', () => medirQuedas(administrador())],
  ['Carga mista por 10 minutos (PGlite, processo próprio)', medirCargaMista],
];

const pedidas = process.argv.slice(2);
const semSecao = pedidas.filter((pedida) => !SECOES.some(([titulo]) => titulo.startsWith(pedida)));
if (semSecao.length) {
  throw new Error(`Nenhuma seção começa com ${semSecao.map((p) => `"${p}"`).join(', ')}; as seções: ${SECOES.map(([t]) => `"${t}"`).join(', ')}`);
}
const escolhidas = pedidas.length ? SECOES.filter(([titulo]) => pedidas.some((pedida) => titulo.startsWith(pedida))) : SECOES;

const medidos: Record<string, Medida[]> = {};
for (const [titulo, medir] of escolhidas) {
  medidos[titulo] = await medir();
}

// With only some sections run, the others keep the figures of their last run.
const anteriores: Record<string, Medida[]> = pedidas.length
  ? (JSON.parse(await readFile(aqui('results.json'), 'utf8')) as { resultados: Record<string, Medida[]> }).resultados
  : {};
const resultados = Object.fromEntries(
  SECOES.flatMap(([titulo]) => {
    const medidas = medidos[titulo] ?? anteriores[titulo];
    return medidas ? [[titulo, medidas]] : [];
  }),
);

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
