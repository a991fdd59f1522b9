import { sobDemanda } from '../sob-demanda';
import { Camera, OrigemDaFoto } from './camera';

/** The camera of the platform, loaded with the first photo rather than with the app. */
export class CameraSobDemanda extends Camera {
  private readonly camera: () => Promise<Camera>;

  constructor(carregar: () => Promise<Camera>) {
    super();
    this.camera = sobDemanda(carregar);
  }

  async foto(origem: OrigemDaFoto): Promise<string> {
    return (await this.camera()).foto(origem);
  }
}
