export type OrigemDaFoto = 'camera' | 'galeria';

/** The camera and photo library: one still picture as the base64 text of a JPEG, or a failure (a cancel included). */
export abstract class Camera {
  abstract foto(origem: OrigemDaFoto): Promise<string>;
}

/** The capture settings: quality 100, fitted to 500×500, base64 JPEG, upright, editable. */
export const AJUSTES_DA_FOTO = { qualidade: 100, largura: 500, altura: 500 } as const;
