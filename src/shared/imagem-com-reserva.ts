import { Directive, ElementRef, inject, input } from '@angular/core';

/** An image that shows `reserva` instead when its own picture fails to load. */
@Directive({
  selector: 'img[reserva]',
  host: { '(error)': 'trocar()' },
})
export class ImagemComReserva {
  readonly reserva = input.required<string>();
  private readonly imagem = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected trocar(): void {
    // The stand-in failing too must not loop.
    if (!this.imagem.src.endsWith(this.reserva())) {
      this.imagem.src = this.reserva();
    }
  }
}
