/** What a build knows about the services it talks to; `ambiente.ts` and `ambiente.producao.ts` fill it. */
export interface AmbienteDoBuild {
  /** The backend's base URL, without a trailing slash; empty: the origin the app was served from. */
  apiUrl: string;
  /** The key of the Google services (map view and geocoding). */
  googleKey: string;
  /** Google's geocoding JSON endpoint, or a service that speaks its protocol. */
  geocodificacaoUrl: string;
  /** The postal-code service (ViaCEP's protocol); the code and "/json/" follow. */
  cepUrl: string;
  /** The app registered with Facebook. */
  facebookAppId: string;
  /** The Graph stand-in of the development login; empty: the real Facebook login, always. */
  facebookGraphUrl: string;
  /** 'google' with a key; otherwise the open map (MapLibre) that needs no key. */
  mapa: 'aberto' | 'google';
  /** The open map's basemap: a MapLibre style URL, recoloured dark by the app. */
  estiloDoMapa: string;
  /** Where a bucket's photos are served (the backend's MEDIA_URL); empty: the backend serves them. Only the content policy needs it. */
  urlDasFotos: string;
}
