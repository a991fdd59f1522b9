// The app's own asset paths that records may hold instead of a photo.

/** Party photo placeholder. */
export const IMAGEM_FESTA_PADRAO = 'assets/imgs/IconeFestas.png';

/** User photo placeholder. */
export const IMAGEM_USUARIO_PADRAO = 'assets/imgs/avatar.png';
