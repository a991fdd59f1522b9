import { lerConfig } from './config';
import { abrirBanco } from './db/banco';
import { moverFotosParaBucket } from './midias/para-bucket';

// `npm run fotos:para-bucket -w server [-- --lote=100]`: moves the photos stored in the
// database to the bucket the S3_* settings name. Safe to run again, or after a stop.
const config = lerConfig();
if (!config.bucket) {
  console.error('fotos:para-bucket: defina S3_BUCKET (e S3_ENDPOINT, S3_REGION, S3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY, MEDIA_URL) antes.');
  process.exit(1);
}
const argumento = process.argv.find((a) => a.startsWith('--lote='));
const lote = argumento ? Number(argumento.slice('--lote='.length)) : 100;
if (!Number.isInteger(lote) || lote < 1) {
  console.error('fotos:para-bucket: --lote deve ser um número inteiro positivo.');
  process.exit(1);
}
const conexao = await abrirBanco({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
try {
  await moverFotosParaBucket(conexao.banco, config, config.bucket, { lote, avisar: (linha) => console.log(`fotos:para-bucket: ${linha}`) });
} catch (erro) {
  // What was recorded stays; running the command again goes on from there.
  console.error(`fotos:para-bucket: parou (${erro instanceof Error ? erro.message : String(erro)}). Rode de novo para continuar de onde parou.`);
  process.exitCode = 1;
} finally {
  await conexao.fechar();
}
