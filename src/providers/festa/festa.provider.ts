import { Injectable } from '@angular/core';

import { criarEstilosDeMusica, criarPublicos } from './catalogos';
import { EstiloMusical, Publico } from './festa';

@Injectable({ providedIn: 'root' })
export class FestaProvider {
  /** A new list on every call, so that a screen may change its copy. */
  estilosDeMusica(): EstiloMusical[] {
    return criarEstilosDeMusica();
  }

  publicos(): Publico[] {
    return criarPublicos();
  }
}
