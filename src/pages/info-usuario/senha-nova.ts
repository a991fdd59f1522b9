import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { SENHA_MINIMA } from '../../shared/regras-de-senha';

/** Empty, to keep the current password, or a new one of 8 to 20 characters. */
export const senhaNova: ValidatorFn = (controle: AbstractControl<string>): ValidationErrors | null => {
  const tamanho = controle.value.length;
  return tamanho === 0 || (tamanho >= SENHA_MINIMA && tamanho <= 20) ? null : { senhaNova: { tamanho } };
};
