import { randomBytes } from 'node:crypto';

import { lerConfig } from './config';
import { abrirBanco } from './db/banco';
import { semearDemo } from './demo/semear-demo';

// `npm run demo -w server`: fills an empty database with demo data and prints how to log in.
const config = lerConfig();
const [lat, lng] = (process.env['DEMO_CENTRO'] ?? '-23.5505,-46.6333').split(',').map(Number);
const senha = process.env['DEMO_SENHA'] || randomBytes(6).toString('base64url');
const conexao = await abrirBanco({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
try {
  const contas = await semearDemo(conexao.banco, {
    senha,
    centro: { lat, lng },
    cidade: process.env['DEMO_CIDADE'] ?? 'São Paulo',
    estado: process.env['DEMO_ESTADO'] ?? 'SP',
    agora: Date.now(),
  });
  if (contas) {
    console.log(`Dados de demonstração criados. Entre como pessoa (${contas.pessoa}) ou empresa (${contas.empresa}) com a senha ${senha}`);
  } else {
    console.log('O banco já tem contas: nenhum dado de demonstração foi criado.');
  }
} finally {
  await conexao.fechar();
}
