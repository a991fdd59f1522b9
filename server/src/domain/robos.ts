/**
 * Link previews and crawlers name themselves in the user agent: they fetch a shared page
 * without anyone seeing it, so they are not counted as views. An empty agent is no browser.
 */
const ROBOS =
  /bot\b|bot\/|crawl|spider|slurp|facebookexternalhit|facebookcatalog|meta-externalagent|whatsapp|telegram|skypeuripreview|embedly|iframely|preview|curl\/|wget\/|python-|go-http-client|node-fetch|undici|headless/i;

export function ehRobo(agente: string | undefined): boolean {
  return !agente?.trim() || ROBOS.test(agente);
}
