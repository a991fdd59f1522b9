import { Pipe, PipeTransform } from '@angular/core';

const FOTO_GUARDADA = /(\/media\/[0-9a-f]{64})\.jpg$/;

/** The thumbnail address of a picture the backend stores; any other picture as it is. */
export function miniatura(endereco: string): string {
  return endereco.replace(FOTO_GUARDADA, '$1-mini.jpg');
}

/** Lists show thumbnails, not the full pictures. */
@Pipe({ name: 'miniatura' })
export class MiniaturaPipe implements PipeTransform {
  transform(endereco: string): string {
    return miniatura(endereco);
  }
}
