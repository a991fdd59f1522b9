/** Where the app runs: each offers its own way to the phone's maps app. */
export type Plataforma = 'android' | 'ios' | 'web';

export interface Caminho {
  rotulo: string;
  url: string;
}

/** The apps that can give directions to the party, the phone's own maps app last. */
export function caminhosAteAFesta(destino: { lat: number; lng: number }, titulo: string, plataforma: Plataforma): Caminho[] {
  const ponto = `${destino.lat},${destino.lng}`;
  const caminhos = [
    { rotulo: 'Google Maps', url: `https://www.google.com/maps/dir/?api=1&destination=${ponto}` },
    { rotulo: 'Waze', url: `https://waze.com/ul?ll=${ponto}&navigate=yes` },
  ];
  if (plataforma === 'android') {
    caminhos.push({ rotulo: 'Mapa padrão do celular', url: `geo:${ponto}?q=${ponto}(${encodeURIComponent(titulo)})` });
  } else if (plataforma === 'ios') {
    caminhos.push({ rotulo: 'Mapa padrão do celular', url: `https://maps.apple.com/?daddr=${ponto}&q=${encodeURIComponent(titulo)}` });
  }
  return caminhos;
}
