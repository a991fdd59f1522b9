import type { Static } from 'typebox';

import { normalizarParaBusca } from '../domain/busca';
import {
  exigirDiaDaFesta,
  exigirEndereco,
  exigirEstacionamento,
  exigirEstilos,
  exigirHorario,
  exigirLocal,
  exigirPreenchido,
  exigirPublico,
  LIMITES,
  numeroDoCampo,
} from '../domain/validacao-de-festa';
import type { NovaFesta } from './esquemas-de-festa';

/**
 * What a party form's record becomes in the database, checked field by field
 * with a sentence for the first refused; creating and editing both come here.
 * `diaGuardado` is the day an edited party already has, which it may keep.
 */
export function camposDoFormulario(corpo: Static<typeof NovaFesta>, hoje: string, diaGuardado?: string) {
  const titulo = exigirPreenchido(corpo.title, 'Informe o nome da festa.');
  const dia = exigirDiaDaFesta(corpo.date, hoje, diaGuardado);
  const { abre, fecha } = exigirHorario(corpo.time.open, corpo.time.close);
  const endereco = exigirEndereco(corpo.address);
  const local = exigirLocal(corpo.geometry);
  return {
    titulo,
    data: corpo.date,
    dia,
    abre,
    fecha,
    descricao: corpo.description.trim(),
    estilos: exigirEstilos(corpo.style_music),
    publico: exigirPublico(corpo.public),
    idadeMinima: Math.round(numeroDoCampo(corpo.min_old, 'A idade mínima', LIMITES.idadeMinima, LIMITES.idadeMaxima)),
    precoHomem: numeroDoCampo(corpo.price_male, 'O preço para homens', 0, LIMITES.precoMaximo),
    precoMulher: corpo.price_female === undefined ? null : numeroDoCampo(corpo.price_female, 'O preço para mulheres', 0, LIMITES.precoMaximo),
    enderecoFormatado: corpo.formatted_address.trim(),
    endereco,
    cidadeBusca: normalizarParaBusca(String(endereco.city)),
    geometria: corpo.geometry,
    ...local,
    estacionamento: exigirEstacionamento(corpo.parking),
    telefones: corpo.phone_number ?? null,
  };
}
