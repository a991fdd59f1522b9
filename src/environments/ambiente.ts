/**
 * The build's settings. These defaults point at the local stand-ins served
 * with the app (`npm start`), so it runs with no key at all; empty addresses
 * mean "the origin the app was served from". A build for the real services
 * replaces this file (see the README).
 */
export const ambiente = {
  /** The backend's base URL, without a trailing slash. */
  apiUrl: '',
  /** The key of the Google services (map view and geocoding). */
  googleKey: '',
  geocodificacaoUrl: '/maps/api/geocode/json',
  /** The postal-code service; the code and "/json/" follow. */
  cepUrl: '/ws',
  /** The app registered with Facebook; without it, the development login. */
  facebookAppId: '',
  /** Where the development Facebook login finds its test users. */
  facebookGraphUrl: '/facebook',
  /** 'google' with a key; otherwise the open map (MapLibre) that needs no key. */
  mapa: 'aberto' as 'aberto' | 'google',
  /**
   * The open map's basemap: a MapLibre style URL. This one is the local tile
   * stand-in; a deployment sets a public one, such as the keyless
   * OpenStreetMap style 'https://tiles.openfreemap.org/styles/liberty' (see the README).
   */
  estiloDoMapa: '/mapa/estilo.json',
};
