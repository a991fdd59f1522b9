/** Where a person is going: the venue's name and address as people read them, and its point on the map. */
export interface Destino {
  nome: string;
  endereco: string;
  lat: number;
  lng: number;
}

/** A ride app: the scheme that tells whether the phone has it, and the link that opens it with the drop-off set. */
export interface AppDeCorrida {
  rotulo: string;
  /** Asked of the phone before the app is offered (declared in the Android manifest's queries and iOS's LSApplicationQueriesSchemes). */
  esquema: string;
  url(destino: Destino): string;
}

const valor = encodeURIComponent;

export const APPS_DE_CORRIDA: readonly AppDeCorrida[] = [
  {
    rotulo: 'Uber',
    esquema: 'uber://',
    // Uber's documented deep link: pickup at the rider's location, drop-off with its name and address.
    url: ({ nome, endereco, lat, lng }) =>
      `uber://?action=setPickup&pickup=my_location&dropoff[latitude]=${lat}&dropoff[longitude]=${lng}` +
      `&dropoff[nickname]=${valor(nome)}&dropoff[formatted_address]=${valor(endereco)}`,
  },
  {
    rotulo: '99',
    esquema: 'taxis99://',
    // The 99 app's ride request; without a pickup it starts from where the phone is.
    url: ({ nome, endereco, lat, lng }) =>
      `taxis99://call?dropoff_latitude=${lat}&dropoff_longitude=${lng}&dropoff_title=${valor([nome, endereco].filter(Boolean).join(', '))}`,
  },
];
