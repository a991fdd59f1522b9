
import { IMAGEM_FESTA_PADRAO } from '@festas/contrato';

import type { Executor } from '../db/banco';
import { FalhaParaUsuario } from './falha-para-usuario';
import { enderecosEmUso } from '../repositories/festas';
import { apagarMidiaDoDono, guardarMidia } from '../repositories/midias';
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
  const enderecos: string[] = [];
  for (const foto of fotos) {
    if (foto.padrao) {
      enderecos.push(IMAGEM_FESTA_PADRAO);
      continue;
    }
    await guardarMidia(db, { hash: foto.foto.hash, donoId, tipo: 'image/jpeg', bytes: foto.foto.bytes });
    enderecos.push(`${urlPublica}/media/${foto.foto.hash}.jpg`);
  }
  return enderecos;
}

/** Deletes the user's stored pictures among `enderecos` that nothing shows any more. */
export async function apagarFotosSemUso(db: Executor, enderecos: string[], donoId: string, urlPublica: string): Promise<void> {
  const nossos = enderecos.filter((e) => hashDoEndereco(e, urlPublica));
  const emUso = await enderecosEmUso(db, nossos);
  for (const endereco of nossos) {
    if (!emUso.has(endereco)) {
      await apagarMidiaDoDono(db, hashDoEndereco(endereco, urlPublica)!, donoId);
    }
  }
}
