import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** New passwords: the backend refuses shorter ones too. */
export const SENHA_MINIMA = 8;
export const TEXTO_DA_SENHA_CURTA = 'A senha precisa ter ao menos 8 caracteres';
export const TEXTO_DAS_SENHAS_DIFERENTES = 'As senhas não conferem';

/**
 * The confirmation row must repeat the password row, both empty included: a typo never becomes the password.
 * The confirmation control carries the mismatch too, so its row is never drawn as valid beside the message.
 */
export function senhasIguais(senha: string, confirmacao: string): ValidatorFn {
  return (grupo: AbstractControl): ValidationErrors | null => {
    const valores = grupo.value as Record<string, string | undefined>;
    const iguais = (valores[senha] ?? '') === (valores[confirmacao] ?? '');
    const linha = grupo.get(confirmacao);
    if (linha) {
      const { senhasDiferentes: _antes, ...outros } = linha.errors ?? {};
      const erros: ValidationErrors = iguais ? outros : { ...outros, senhasDiferentes: true };
      linha.setErrors(Object.keys(erros).length ? erros : null, { emitEvent: false });
    }
    return iguais ? null : { senhasDiferentes: true };
  };
}
