import { ehHora, NOMES_DOS_ESTILOS, NOMES_DOS_PUBLICOS, ultimoDiaDeFesta } from '@festas/contrato';

import type { EnderecoGuardado, EstacionamentoGuardado } from '../db/schema';
import { FalhaParaUsuario } from './falha-para-usuario';
import { diaDoTexto } from './datas';

const PRECO_MAXIMO = 100_000;

function recusar(mensagem: string): never {
  throw new FalhaParaUsuario(400, mensagem);
}

// Plain decimal text only: "40", "12.5", "12,5"; never "0x10" or "1e3", which Number() would take.
const DECIMAL = /^-?\d+([.,]\d+)?$/;

/** A number the forms may send as numeric text. */
export function numeroDoCampo(valor: number | string | undefined, nome: string, minimo: number, maximo: number): number {
  const texto = typeof valor === 'string' ? valor.trim() : '';
  const numero = typeof valor === 'number' ? valor : DECIMAL.test(texto) ? Number(texto.replace(',', '.')) : Number.NaN;
  if (valor === undefined || !Number.isFinite(numero) || numero < minimo || numero > maximo) {
    recusar(`${nome} deve ser um número de ${minimo} a ${maximo}.`);
  }
  return numero;
}

export function exigirPreenchido(texto: string, mensagem: string): string {
  const limpo = texto.trim();
  if (!limpo) {
    recusar(mensagem);
  }
  return limpo;
}

function exigirHora(hora: string, mensagem: string): string {
  if (!ehHora(hora)) {
    recusar(mensagem);
  }
  return hora;
}

/** Opening and closing times; the same time for both is a party of no length, or of a whole day: neither is meant. */
export function exigirHorario(abre: string, fecha: string): { abre: string; fecha: string } {
  exigirHora(abre, 'Informe a hora de início da festa.');
  exigirHora(fecha, 'Informe a hora de término da festa.');
  if (abre === fecha) {
    recusar('O término da festa deve ser num horário diferente do início.');
  }
  return { abre, fecha };
}

/**
 * The party's day, from today to two years ahead. An edit may keep the day the
 * party already has, past or not: a party that began yesterday may still be on.
 */
export function exigirDiaDaFesta(data: string, hoje: string, diaGuardado?: string): string {
  const dia = diaDoTexto(data);
  if (!dia) {
    recusar('Informe a data da festa.');
  }
  if (dia < hoje && dia !== diaGuardado) {
    recusar('A data da festa já passou.');
  }
  if (dia > ultimoDiaDeFesta(hoje)) {
    recusar('A data da festa pode ser de no máximo dois anos a partir de hoje.');
  }
  return dia;
}

export function exigirEstilos(estilos: string[]): string[] {
  if (estilos.length === 0) {
    recusar('Escolha ao menos um gênero musical.');
  }
  if (!estilos.every((estilo) => NOMES_DOS_ESTILOS.includes(estilo))) {
    recusar('Gênero musical desconhecido.');
  }
  return [...new Set(estilos)];
}

export function exigirPublico(publico: string): string {
  if (!NOMES_DOS_PUBLICOS.includes(publico)) {
    recusar('Escolha o público: Hetero, LGBT ou Todos.');
  }
  return publico;
}

export function exigirEndereco(endereco: EnderecoGuardado, de = 'da festa'): EnderecoGuardado {
  const campos: [keyof EnderecoGuardado, string][] = [
    ['cep', 'o CEP'],
    ['street', 'a rua'],
    ['number', 'o número'],
    ['neighborhood', 'o bairro'],
    ['city', 'a cidade'],
    ['state', 'o estado'],
  ];
  for (const [campo, nome] of campos) {
    if (!String(endereco[campo]).trim()) {
      recusar(`Informe ${nome} do endereço ${de}.`);
    }
  }
  return endereco;
}

export function exigirLocal(geometria: { location: { lat: number; lng: number } }): { lat: number; lng: number } {
  const { lat, lng } = geometria.location;
  // (0, 0) is what the form holds before the address is located.
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180 || (lat === 0 && lng === 0)) {
    recusar('Não conseguimos localizar o endereço da festa.');
  }
  return { lat, lng };
}

export function exigirEstacionamento(
  estacionamento: (Omit<EstacionamentoGuardado, 'price_hour'> & { price_hour?: number | string }) | '' | undefined,
): EstacionamentoGuardado | null {
  if (!estacionamento) {
    return null;
  }
  const titulo = exigirPreenchido(estacionamento.title, 'Informe o nome do estacionamento.');
  if (!['Sim', 'Não'].includes(estacionamento.safe)) {
    recusar('Diga se o estacionamento tem seguro: Sim ou Não.');
  }
  return {
    ...estacionamento,
    title: titulo,
    price: '',
    price_hour: numeroDoCampo(estacionamento.price_hour, 'O preço por hora do estacionamento', 0, PRECO_MAXIMO),
    address: exigirEndereco(estacionamento.address, 'do estacionamento'),
  };
}

export const LIMITES = { precoMaximo: PRECO_MAXIMO, idadeMinima: 0, idadeMaxima: 99 };
