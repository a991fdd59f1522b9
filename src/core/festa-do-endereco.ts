const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The party an address names: the app's own "…/?festa=<id>", or the public
 * page's "…/festa/<id>" that the phone app's deep link opens.
 */
export function festaDoEndereco(endereco: string): string | undefined {
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    return undefined;
  }
  const id = url.searchParams.get('festa') ?? /^\/festa\/([^/]+)\/?$/.exec(url.pathname)?.[1];
  return id && ID.test(id) ? id : undefined;
}
