// What the public page says of a party beyond its stored fields: money, who organises it, how many go, the way there.

import type { Endereco } from '@festas/contrato';

const REAIS = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** "R$ 40,00" (a no-break space after the symbol), or "Grátis" for nothing. */
export function preco(valor: number): string {
  return valor === 0 ? 'Grátis' : REAIS.format(valor);
}

/**
 * One price when the party has one (or both are equal), else each in one phrase
 * ("Homens R$ 30,00, mulheres grátis"); company parties may price women apart.
 */
export function textoDoPreco(precoHomem: number, precoMulher: number | null): string {
  if (precoMulher === null || precoMulher === precoHomem) {
    return preco(precoHomem);
  }
  const valor = (quantia: number) => (quantia === 0 ? 'grátis' : preco(quantia));
  return `Homens ${valor(precoHomem)}, mulheres ${valor(precoMulher)}`;
}

/** "32 confirmados"; nothing while nobody has confirmed, which reads as an empty party to a stranger. */
export function textoDosConfirmados(quantos: number): string {
  if (quantos === 0) {
    return '';
  }
  return quantos === 1 ? '1 confirmado' : `${quantos.toLocaleString('pt-BR')} confirmados`;
}

/**
 * Who a stranger reads as the organiser: a company by its name, a person by the
 * first name only, since the page is open to anyone and search engines.
 */
export function nomeDoOrganizador(dono: { nome: string; pessoaFisica: boolean }): string {
  const nome = dono.nome.trim();
  return dono.pessoaFisica ? (nome.split(/\s+/)[0] ?? '') : nome;
}

/** "Rua Augusta, 1000 - Consolação, São Paulo - SP", leaving out what the form left empty. */
export function enderecoPorExtenso(endereco: Endereco): string {
  const rua = [endereco.street, String(endereco.number)]
    .map((parte) => parte.trim())
    .filter(Boolean)
    .join(', ');
  const cidade = [endereco.city, endereco.state]
    .map((parte) => parte.trim())
    .filter(Boolean)
    .join(' - ');
  const bairro = endereco.neighborhood.trim();
  return [[rua, bairro].filter(Boolean).join(' - '), cidade].filter(Boolean).join(', ');
}

export interface Caminho {
  rotulo: string;
  url: string;
}

/**
 * Directions in Google Maps and Waze to the venue by its name and address, the
 * way a person would search for it; Waze also gets the point, so it drives to the pin.
 */
export function caminhosAteAFesta(local: string, endereco: string, ponto: { lat: number; lng: number }): Caminho[] {
  const destino = encodeURIComponent([local, endereco].filter(Boolean).join(', '));
  return [
    { rotulo: 'Google Maps', url: `https://www.google.com/maps/dir/?api=1&destination=${destino}` },
    { rotulo: 'Waze', url: `https://waze.com/ul?q=${destino}&ll=${ponto.lat},${ponto.lng}&navigate=yes` },
  ];
}
