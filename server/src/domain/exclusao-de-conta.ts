import type { Executor } from '../db/banco';
import { hashDoEndereco, type ArmazemDeFotos } from '../midias/armazem-de-fotos';
import { apagarFestasDe, apagarUsuario, festasCriadasPor, midiasDe } from '../repositories/dados-da-conta';
import { atualizarUsuario, type LinhaDeUsuario } from '../repositories/usuarios';
import { apagarHashesSemUso } from './fotos-guardadas';

/** The account with its parties, attendance, follows, sessions, codes and the pictures only it showed. */
export async function apagarContaInteira(tx: Executor, linha: LinhaDeUsuario, armazem: ArmazemDeFotos): Promise<void> {
  const fotos = [...linha.fotos, ...(await festasCriadasPor(tx, linha.id)).flatMap((f) => f.fotos)];
  const hashes = [...fotos.flatMap((e) => hashDoEndereco(armazem, e) ?? []), ...(await midiasDe(tx, linha.id))];
  // With the profile and the parties gone, the pictures only they showed go too; one that another
  // user's party shows stays, without an owner, until that party goes too.
  await atualizarUsuario(tx, linha.id, { fotos: [] });
  await apagarFestasDe(tx, linha.id);
  await apagarHashesSemUso(tx, armazem, hashes);
  await apagarUsuario(tx, linha.id);
}
