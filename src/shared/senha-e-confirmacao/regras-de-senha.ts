import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { texto } from '../controles-de-texto';

/** New passwords: the backend refuses shorter ones too. */
export const SENHA_MINIMA = 8;
/** The account forms take no longer password than this. */
export const SENHA_MAXIMA_DA_CONTA = 20;
export const TEXTO_DA_SENHA_CURTA = 'A senha precisa ter ao menos 8 caracteres';
export const TEXTO_DAS_SENHAS_DIFERENTES = 'As senhas não conferem';

/** What the password row says under it: empty, too long or too short (`nome` as the label reads, "senha" or "nova senha"). */
export function textoDaSenha(controle: AbstractControl, nome: string): string {
  if (controle.hasError('required')) {
    return `Informe a ${nome}.`;
  }
  const longa = controle.getError('maxlength') as { requiredLength: number } | null;
  return longa ? `A senha pode ter no máximo ${longa.requiredLength} caracteres` : TEXTO_DA_SENHA_CURTA;
}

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

export interface RegraDaSenha {
  /** When false, both rows left empty keep the current password. */
  obrigatoria: boolean;
  maxima?: number;
}

export interface LinhasDeSenha<S extends string, C extends string> {
  controles: Record<S | C, FormControl<string>>;
  /** For the group holding both controls. */
  validador: ValidatorFn;
}

/**
 * The password and confirmation controls of a form, under the names its record uses.
 * The length rule sits on the password row only: the confirmation just has to repeat it.
 */
export function linhasDeSenha<S extends string, C extends string>(senha: S, confirmacao: C, regra: RegraDaSenha): LinhasDeSenha<S, C> {
  const exigida = regra.obrigatoria ? [Validators.required] : [];
  const tamanho = [Validators.minLength(SENHA_MINIMA), ...(regra.maxima === undefined ? [] : [Validators.maxLength(regra.maxima)])];
  const controles = { [senha]: texto(...exigida, ...tamanho), [confirmacao]: texto(...exigida) } as Record<S | C, FormControl<string>>;
  return { controles, validador: senhasIguais(senha, confirmacao) };
}
