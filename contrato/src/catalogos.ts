/** The music styles, in id order (ids 1 to 10). */
export const NOMES_DOS_ESTILOS: readonly string[] = ['Rock', 'Samba', 'MPB', 'Funk', 'Blues', 'Pagode', 'Eletrônico', 'RAP', 'House', 'Outros'];

/** The audiences, in catalogue order. */
export const NOMES_DOS_PUBLICOS: readonly string[] = ['Hetero', 'LGBT', 'Todos'];
