import { Camera as CameraCapacitor, CameraResultType, CameraSource } from '@capacitor/camera';

import { AJUSTES_DA_FOTO, Camera, OrigemDaFoto } from './camera';

/** The phone's camera and library through the Capacitor plugin, which answers JPEG stills. */
export class CameraDoCelular extends Camera {
  async foto(origem: OrigemDaFoto): Promise<string> {
    const foto = await CameraCapacitor.getPhoto({
      source: origem === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: AJUSTES_DA_FOTO.qualidade,
      width: AJUSTES_DA_FOTO.largura,
      height: AJUSTES_DA_FOTO.altura,
      resultType: CameraResultType.Base64,
      correctOrientation: true,
      allowEditing: true,
    });
    if (!foto.base64String) {
      throw new Error('Nenhuma foto');
    }
    return foto.base64String;
  }
}
