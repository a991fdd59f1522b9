import { Coordenadas, diaDaSemana, diaEmSaoPaulo, distanciaEmMetros, somarDias } from '@festas/contrato';

import { formatarDistancia } from '../distancia';
import { DIAS_DA_SEMANA, dinheiro, MESES, preco } from '../formatos';

/** What a card may know of a party; each list's record carries some of it. */
export interface DadosDoCartao {
  /** "YYYY-MM-DD", or a date-time whose own day is the party's. */
  date?: string;
  time?: { open?: string };
  price_male?: number;
  price_female?: number;
  neighborhood?: string;
  will_go_count?: number;
  /** How far the backend measured; else `geometry` and the phone's position tell. */
  distance_m?: number;
  geometry?: { location: Coordenadas };
}

/** The card's facts as they read; a fact the record lacks is left out. */
export interface FatosDaFesta {
  quando: string;
  preco?: string;
  bairro?: string;
  distancia?: string;
  confirmados?: string;
}

/**
 * The party's day against São Paulo's today, whatever the phone's zone:
 * "Hoje", "Amanhã", the weekday within the week ahead, else "Sáb, 27 dez"
 * (with the year when it is not this one).
 */
export function diaDoCartao(data: string | undefined, agora: number): string {
  const dia = /^\d{4}-\d{2}-\d{2}/.exec(data ?? '')?.[0];
  if (!dia) {
    return '';
  }
  const hoje = diaEmSaoPaulo(agora);
  if (dia === hoje) {
    return 'Hoje';
  }
  if (dia === somarDias(hoje, 1)) {
    return 'Amanhã';
  }
  const abreviado = DIAS_DA_SEMANA[diaDaSemana(dia)]!;
  const semana = abreviado[0]!.toUpperCase() + abreviado.slice(1);
  if (dia > hoje && dia <= somarDias(hoje, 6)) {
    return semana;
  }
  const [ano, mes, numero] = dia.split('-');
  return `${semana}, ${Number(numero)} ${MESES[Number(mes) - 1]}${ano === hoje.slice(0, 4) ? '' : ` ${ano}`}`;
}

/** "Hoje 23:00", "Sáb 22:00", "Sáb, 27 dez 22:00". */
export function quandoDaFesta(festa: Pick<DadosDoCartao, 'date' | 'time'>, agora: number): string {
  return [diaDoCartao(festa.date, agora), festa.time?.open ?? ''].filter(Boolean).join(' ');
}

/** "Grátis", "R$ 40,00", or both prices when they differ: "R$ 20,00 a R$ 30,00". */
export function precoDaFesta({ price_male, price_female }: { price_male: number; price_female?: number }): string {
  const [menor, maior] = [price_male, price_female ?? price_male].sort((a, b) => a - b);
  return menor === maior ? preco(menor) : `${dinheiro(menor)} a ${dinheiro(maior)}`;
}

/** "1 confirmado", "32 confirmados"; none says nothing, unless the owner asks ("Nenhum confirmado"). */
export function confirmadosDaFesta(quantos: number | undefined, nenhumTambem = false): string | undefined {
  if (quantos === undefined || (quantos === 0 && !nenhumTambem)) {
    return undefined;
  }
  return quantos === 0 ? 'Nenhum confirmado' : `${quantos} ${quantos === 1 ? 'confirmado' : 'confirmados'}`;
}

/** "a 1,2 km", from the backend's measure or from where the phone is; nothing when neither is known. */
export function distanciaDaFesta(festa: Pick<DadosDoCartao, 'distance_m' | 'geometry'>, aqui: Coordenadas | undefined): string | undefined {
  const metros = festa.distance_m ?? (aqui && festa.geometry ? distanciaEmMetros(aqui, festa.geometry.location) : undefined);
  return metros === undefined ? undefined : `a ${formatarDistancia(metros)}`;
}

/** Everything the card line says of a party, in its order. */
export function fatosDaFesta(festa: DadosDoCartao, agora: number, aqui?: Coordenadas, opcoes: { nenhumConfirmado?: boolean } = {}): FatosDaFesta {
  const fatos: FatosDaFesta = { quando: quandoDaFesta(festa, agora) };
  if (festa.price_male !== undefined) {
    fatos.preco = precoDaFesta({ price_male: festa.price_male, price_female: festa.price_female });
  }
  const bairro = festa.neighborhood?.trim();
  if (bairro) {
    fatos.bairro = bairro;
  }
  const distancia = distanciaDaFesta(festa, aqui);
  if (distancia) {
    fatos.distancia = distancia;
  }
  const confirmados = confirmadosDaFesta(festa.will_go_count, opcoes.nenhumConfirmado);
  if (confirmados) {
    fatos.confirmados = confirmados;
  }
  return fatos;
}
