import { FormControl, ValidatorFn, Validators } from '@angular/forms';

/** A text control that never resets to null. */
export function texto(...validadores: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: validadores });
}

/** A text control that must be filled in, starting with `inicial`. */
export function obrigatorio(inicial = ''): FormControl<string> {
  return new FormControl(inicial, { nonNullable: true, validators: Validators.required });
}
