import { IMAGEM_FESTA_PADRAO } from '@festas/contrato';

import type { Executor } from '../db/banco';
import { FalhaParaUsuario } from './falha-para-usuario';
import { enderecosEmUso } from '../repositories/festas';
import { apagarMidiaDoDono, guardarMidia, travarMidias } from '../repositories/midias';
import { type FotoGuardavel, hashDoEndereco, prepararFoto } from './imagem';

/** A party's picture slot: the placeholder as sent, or a photo to store. */
export type FotoDaFesta = { padrao: true } | { padrao: false; foto: FotoGuardavel };

/** Decodes and re-encodes the pictures before any transaction opens. */
export async function prepararFotosDaFesta(fotos: string[]): Promise<FotoDaFesta[]> {
  return Promise.all(
    fotos.map(async (foto): Promise<FotoDaFesta> => {
      if (foto === IMAGEM_FESTA_PADRAO) {
        return { padrao: true };
      }
      if (!foto.startsWith('data:')) {
        throw new FalhaParaUsuario(400, 'As fotos da festa devem ser imagens JPEG.');
      }
      return { padrao: false, foto: await prepararFoto(foto) };
    }),
  );
}

/** Stores the photos and answers the addresses the party record keeps. */
export async function guardarFotosDaFesta(db: Executor, fotos: FotoDaFesta[], donoId: string, urlPublica: string): Promise<string[]> {
  // Stored in the order of their hashes, the order in which deletions lock them too.
  const guardaveis = new Map(fotos.flatMap((f) => (f.padrao ? [] : [[f.foto.hash, f.foto] as const])));
  for (const hash of [...guardaveis.keys()].sort()) {
    await guardarMidia(db, { hash, donoId, tipo: 'image/jpeg', bytes: guardaveis.get(hash)!.bytes });
  }
  return fotos.map((foto) => (foto.padrao ? IMAGEM_FESTA_PADRAO : `${urlPublica}/media/${foto.foto.hash}.jpg`));
}

/** Deletes the user's stored pictures among `enderecos` that nothing shows any more. */
export async function apagarFotosSemUso(db: Executor, enderecos: string[], donoId: string, urlPublica: string): Promise<void> {
  const nossos = enderecos.filter((e) => hashDoEndereco(e, urlPublica));
  // A party being created with one of them holds its row: this waits, then sees that party.
  await travarMidias(
    db,
    nossos.map((e) => hashDoEndereco(e, urlPublica)!),
  );
  const emUso = await enderecosEmUso(db, nossos);
  for (const endereco of nossos) {
    if (!emUso.has(endereco)) {
      await apagarMidiaDoDono(db, hashDoEndereco(endereco, urlPublica)!, donoId);
    }
  }
}
