import { AJUSTES_DA_FOTO, Camera, OrigemDaFoto } from './camera';

function escolherArquivo(origem: OrigemDaFoto): Promise<File> {
  return new Promise((resolver, rejeitar) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = 'image/*';
    // On a phone's browser this opens the camera; elsewhere the file picker.
    if (origem === 'camera') {
      entrada.setAttribute('capture', 'environment');
    }
    entrada.addEventListener('change', () => {
      const arquivo = entrada.files?.[0];
      if (arquivo) {
        resolver(arquivo);
      } else {
        rejeitar(new Error('Nenhuma foto'));
      }
    });
    entrada.addEventListener('cancel', () => rejeitar(new Error('Cancelado')));
    entrada.click();
  });
}

/** The scale that fits an image inside 500×500 without enlarging it. */
export function escalaParaCaber(largura: number, altura: number): number {
  return Math.min(1, AJUSTES_DA_FOTO.largura / largura, AJUSTES_DA_FOTO.altura / altura);
}

/**
 * In a browser: the chosen image fitted to 500×500 and encoded as JPEG at the
 * phone camera's quality, so that what the server receives is always a JPEG, whatever was picked.
 */
export class CameraDoNavegador extends Camera {
  async foto(origem: OrigemDaFoto): Promise<string> {
    const arquivo = await escolherArquivo(origem);
    const imagem = await createImageBitmap(arquivo, { imageOrientation: 'from-image' });
    const escala = escalaParaCaber(imagem.width, imagem.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(imagem.width * escala);
    canvas.height = Math.round(imagem.height * escala);
    canvas.getContext('2d')?.drawImage(imagem, 0, 0, canvas.width, canvas.height);
    imagem.close();
    return canvas.toDataURL('image/jpeg', AJUSTES_DA_FOTO.qualidade / 100).replace(/^data:image\/jpeg;base64,/, '');
  }
}
