import { IMAGEM_FESTA_PADRAO } from '@festas/contrato';

import type { Executor } from '../db/banco';
import { type ArmazemDeFotos, hashDoEndereco } from '../midias/armazem-de-fotos';
import { enderecosEmUso } from '../repositories/festas';
import { travarMidias } from '../repositories/midias';
import { FalhaParaUsuario } from './falha-para-usuario';
import { type FotoGuardavel, prepararFoto } from './imagem';

/** A party's picture slot: the placeholder as sent, a photo to store, or one the party already shows, kept. */
export type FotoDaFesta = { tipo: 'padrao' } | { tipo: 'nova'; foto: FotoGuardavel } | { tipo: 'mantida'; endereco: string };

/**
 * Decodes and re-encodes the pictures before any transaction opens. An edit sends
 * back the addresses of the photos it keeps: only those of `guardadas`, the party's own.
 */
export async function prepararFotosDaFesta(fotos: string[], guardadas: readonly string[] = []): Promise<FotoDaFesta[]> {
  return Promise.all(
    fotos.map(async (foto): Promise<FotoDaFesta> => {
      if (foto === IMAGEM_FESTA_PADRAO) {
        return { tipo: 'padrao' };
      }
      if (guardadas.includes(foto)) {
        return { tipo: 'mantida', endereco: foto };
      }
      if (!foto.startsWith('data:')) {
        throw new FalhaParaUsuario(400, 'As fotos da festa devem ser imagens JPEG.');
      }
      return { tipo: 'nova', foto: await prepararFoto(foto) };
    }),
  );
}

/** Stores the new photos and answers the addresses the party record keeps. */
export async function guardarFotosDaFesta(tx: Executor, armazem: ArmazemDeFotos, fotos: FotoDaFesta[], donoId: string): Promise<string[]> {
  // Stored in the order of their hashes, the order in which deletions lock them too.
  const guardaveis = new Map(fotos.flatMap((f) => (f.tipo === 'nova' ? [[f.foto.hash, f.foto] as const] : [])));
  for (const hash of [...guardaveis.keys()].sort()) {
    await armazem.guardar(tx, guardaveis.get(hash)!, donoId);
  }
  return fotos.map((foto) => (foto.tipo === 'padrao' ? IMAGEM_FESTA_PADRAO : foto.tipo === 'mantida' ? foto.endereco : armazem.endereco(foto.foto.hash)));
}

/**
 * Lets go of the stored pictures among `enderecos` that nothing shows any more. Whoever
 * uploaded one first: two users' records may share a picture, and it goes with the last.
 */
export async function apagarFotosSemUso(tx: Executor, armazem: ArmazemDeFotos, enderecos: string[]): Promise<void> {
  await apagarHashesSemUso(
    tx,
    armazem,
    enderecos.flatMap((e) => hashDoEndereco(armazem, e) ?? []),
  );
}

/** The same by hash. A picture is shown when any party or profile holds any of its addresses. */
export async function apagarHashesSemUso(tx: Executor, armazem: ArmazemDeFotos, hashes: string[]): Promise<void> {
  const unicos = [...new Set(hashes)];
  // A party being created with one of them holds its row: this waits, then sees that party.
  await travarMidias(tx, unicos);
  const emUso = await enderecosEmUso(
    tx,
    unicos.flatMap((h) => armazem.enderecosPossiveis(h)),
  );
  await armazem.soltar(
    tx,
    unicos.filter((h) => !armazem.enderecosPossiveis(h).some((e) => emUso.has(e))),
  );
}
