import type { Executor } from '../db/banco';
import { apagarFestasDe, apagarUsuario, festasCriadasPor, midiasDe } from '../repositories/dados-da-conta';
import { atualizarUsuario, type LinhaDeUsuario } from '../repositories/usuarios';
import { apagarFotosSemUso } from './fotos-guardadas';

/** The account with its parties, attendance, follows, sessions, codes and the pictures only it showed. */
export async function apagarContaInteira(tx: Executor, linha: LinhaDeUsuario, urlPublica: string): Promise<void> {
  const fotos = [...linha.fotos, ...(await festasCriadasPor(tx, linha.id)).flatMap((f) => f.fotos)];
  const guardadas = (await midiasDe(tx, linha.id)).map((hash) => `${urlPublica}/media/${hash}.jpg`);
  // With the profile and the parties gone, the pictures only they showed go too; one that another
  // user's party shows stays, without an owner.
  await atualizarUsuario(tx, linha.id, { fotos: [] });
  await apagarFestasDe(tx, linha.id);
  await apagarFotosSemUso(tx, [...new Set([...fotos, ...guardadas])], linha.id, urlPublica);
  await apagarUsuario(tx, linha.id);
}
