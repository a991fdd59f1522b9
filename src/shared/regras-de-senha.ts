import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** New passwords: the backend refuses shorter ones too. */
export const SENHA_MINIMA = 8;
export const TEXTO_DA_SENHA_CURTA = 'A senha precisa ter ao menos 8 caracteres';
export const TEXTO_DAS_SENHAS_DIFERENTES = 'As senhas não conferem';

/** The confirmation row must repeat the password row, both empty included: a typo never becomes the password. */
export function senhasIguais(senha: string, confirmacao: string): ValidatorFn {
  return (grupo: AbstractControl): ValidationErrors | null => {
    const valores = grupo.value as Record<string, string | undefined>;
    return (valores[senha] ?? '') === (valores[confirmacao] ?? '') ? null : { senhasDiferentes: true };
  };
}
