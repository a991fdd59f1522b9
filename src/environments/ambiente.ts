import type { AmbienteDoBuild } from './ambiente-do-build';

/**
 * The development build (`npm start`, the browser tests, the demos, the unit tests): every
 * service is a local stand-in served with the app at its own origin, so it runs with no key at
 * all. The production build replaces this file with `ambiente.producao.ts` (angular.json).
 */
export const ambiente: AmbienteDoBuild = {
  apiUrl: '',
  googleKey: '',
  geocodificacaoUrl: '/maps/api/geocode/json',
  cepUrl: '/ws',
  // Without an app id, the development login picks one of the Graph stand-in's test users.
  facebookAppId: '',
  facebookGraphUrl: '/facebook',
  mapa: 'aberto',
  // The local tile stand-in (standins/src/mapa-base.ts).
  estiloDoMapa: '/mapa/estilo.json',
  urlDasFotos: '',
};
