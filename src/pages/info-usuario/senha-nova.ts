import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Empty, to keep the current password, or a new one of 6 to 20 characters. */
export const senhaNova: ValidatorFn = (controle: AbstractControl<string>): ValidationErrors | null => {
  const tamanho = controle.value.length;
  return tamanho === 0 || (tamanho >= 6 && tamanho <= 20) ? null : { senhaNova: { tamanho } };
};

/** The confirmation row must repeat the password row, both empty included. */
export const senhasIguais: ValidatorFn = (grupo: AbstractControl): ValidationErrors | null => {
  const { password, confpassword } = grupo.value as { password?: string; confpassword?: string };
  return (password ?? '') === (confpassword ?? '') ? null : { senhasDiferentes: true };
};
