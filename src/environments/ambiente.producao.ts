import type { AmbienteDoBuild } from './ambiente-do-build';

/**
 * The production build (`ng build`, `npm run build`): the one place a deployer edits, then builds.
 * Every host named here must be in the content policy of `src/index.html`, and no other: the unit
 * test `src/environments/politica-de-conteudo.spec.ts` says what is missing or left over.
 */
export const ambiente: AmbienteDoBuild = {
  // Empty when the same address serves the app and the backend (the proxy of the README). A backend
  // elsewhere ("https://api.example.com", the phone apps) goes here and into `connect-src` and `img-src`.
  apiUrl: '',
  // Set it: the Geocoding API key, restricted to the app's origins in Google's console. Without it the
  // address of a new party is not found.
  googleKey: '',
  geocodificacaoUrl: 'https://maps.googleapis.com/maps/api/geocode/json',
  cepUrl: 'https://viacep.com.br/ws',
  // Set it: the id of the app registered with Facebook (the same as the backend's FACEBOOK_APP_ID).
  // Without it the Facebook button says the login is not configured.
  facebookAppId: '',
  facebookGraphUrl: '',
  // 'google' also needs `googleKey` with the Maps JavaScript API, and the Google map's hosts in the
  // content policy (the test lists them).
  mapa: 'aberto',
  // Keyless, OpenStreetMap data; its tiles, glyphs and sprites come from tiles.openfreemap.org.
  estiloDoMapa: 'https://tiles.openfreemap.org/styles/liberty',
  // The backend's MEDIA_URL when its photos are in a bucket behind a CDN ("https://fotos.example.com"),
  // and that host into `img-src`; empty while the backend serves the photos itself.
  urlDasFotos: '',
};
