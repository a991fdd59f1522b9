/** The party's public page: it opens for anyone, with or without the app. */
export function linkDaFesta(base: string, id: string | undefined): string {
  return `${base}/festa/${encodeURIComponent(id ?? '')}`;
}
