// The boundaries the layout keeps: a screen never reaches into another screen's folder (what two
// screens use lives in src/shared); only the shell's own files import the shell (what every layer
// uses lives in src/core); and the server's rules never depend on its HTTP layer.
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('../..', import.meta.url));

function pastaDaTela(caminho) {
  return /^src\/pages\/([^/]+)\//.exec(caminho)?.[1];
}

const FRONTEIRAS = [
  {
    nome: 'telas-separadas',
    falha(origem, destino) {
      const de = pastaDaTela(origem);
      const para = pastaDaTela(destino);
      return de && para && de !== para ? `A tela "${de}" não importa a pasta da tela "${para}": o que as duas usam fica em src/shared/.` : undefined;
    },
  },
  {
    nome: 'casca-por-cima',
    falha(origem, destino) {
      return origem.startsWith('src/') && !origem.startsWith('src/app/') && origem !== 'src/main.ts' && destino.startsWith('src/app/')
        ? 'Só a casca (src/app) importa src/app: o que todas as camadas usam fica em src/core/.'
        : undefined;
    },
  },
  {
    nome: 'dominio-sem-http',
    falha(origem, destino) {
      return origem.startsWith('server/src/domain/') && /^server\/src\/(plugins|routes)\//.test(destino)
        ? 'As regras do servidor (server/src/domain) não importam plugins nem rotas.'
        : undefined;
    },
  },
];

function regra({ falha }) {
  return {
    meta: { type: 'problem', schema: [] },
    create(contexto) {
      const origem = relative(raiz, contexto.filename);
      const conferir = (no) => {
        const fonte = no.source?.value;
        if (typeof fonte !== 'string' || !fonte.startsWith('.')) {
          return;
        }
        const mensagem = falha(origem, relative(raiz, resolve(dirname(contexto.filename), fonte)));
        if (mensagem) {
          contexto.report({ node: no.source, message: mensagem });
        }
      };
      return {
        ImportDeclaration: conferir,
        ExportNamedDeclaration: conferir,
        ExportAllDeclaration: conferir,
        ImportExpression: conferir,
      };
    },
  };
}

export const fronteiras = {
  meta: { name: 'fronteiras' },
  rules: Object.fromEntries(FRONTEIRAS.map((fronteira) => [fronteira.nome, regra(fronteira)])),
};
