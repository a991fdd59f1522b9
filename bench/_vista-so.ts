import { medirVistaDoMapa } from '/work/wt-21/bench/vista-do-mapa';
const m = await medirVistaDoMapa(process.env.TEST_DATABASE_URL!);
for (const x of m) console.log(`${x.nome}: ${x.valor.toFixed(3)} ${x.unidade} | ${x.referencia ?? ''}`);
