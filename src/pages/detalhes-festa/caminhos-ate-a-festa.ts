import { Endereco } from '@festas/contrato';

import { AppDeCorrida, Destino } from '../../platform/links/apps-de-corrida';
import { Plataforma } from '../../platform/links/links-externos';
import { enderecoMostrado } from '../../shared/formatos';

export type { Plataforma };

export interface Caminho {
  rotulo: string;
  url: string;
}

const texto = (parte: string | number | undefined) => String(parte ?? '').trim();

/**
 * The venue's address as people write it, "Rua Augusta, 1500 - Consolação, São Paulo - SP",
 * leaving out what is missing; with no street, the address the form geocoded.
 */
export function enderecoDoLugar(endereco: Partial<Endereco>, geocodificado: string): string {
  const rua = [texto(endereco.street), texto(endereco.number)].filter(Boolean).join(', ');
  if (!rua) {
    return enderecoMostrado(geocodificado).trim();
  }
  const cidade = [texto(endereco.city), texto(endereco.state)].filter(Boolean).join(' - ');
  return [[rua, texto(endereco.neighborhood)].filter(Boolean).join(' - '), cidade].filter(Boolean).join(', ');
}

/** What the map apps search for: the name and the address, or the bare point when the party has no address. */
function busca({ nome, endereco, lat, lng }: Destino): string {
  return endereco ? [nome, endereco].filter(Boolean).join(', ') : `${lat},${lng}`;
}

/**
 * The apps that can take a person to the party: Google Maps and Waze with the venue's
 * name and address, the ride apps the phone has, the phone's own maps app last.
 */
export function caminhosAteAFesta(destino: Destino, plataforma: Plataforma, corridas: readonly AppDeCorrida[] = []): Caminho[] {
  const ponto = `${destino.lat},${destino.lng}`;
  const procurado = encodeURIComponent(busca(destino));
  const caminhos: Caminho[] = [
    { rotulo: 'Google Maps', url: `https://www.google.com/maps/dir/?api=1&destination=${procurado}` },
    // Waze looks the text up but drives to the point, which the geocoder already placed.
    { rotulo: 'Waze', url: `https://waze.com/ul?q=${procurado}&ll=${ponto}&navigate=yes` },
    ...corridas.map((app) => ({ rotulo: app.rotulo, url: app.url(destino) })),
  ];
  const nome = encodeURIComponent(destino.nome);
  if (plataforma === 'android') {
    caminhos.push({ rotulo: 'Mapa padrão do celular', url: `geo:${ponto}?q=${ponto}(${nome})` });
  } else if (plataforma === 'ios') {
    caminhos.push({ rotulo: 'Mapa padrão do celular', url: `https://maps.apple.com/?daddr=${ponto}&q=${nome}` });
  }
  return caminhos;
}
