import { AbstractControl, FormControl, ValidatorFn } from '@angular/forms';

/** A text control that never resets to null. */
export function texto(...validadores: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: validadores });
}

/** The controls that depend on the account kind. */
export interface ControlesDoTipo {
  cnpj: AbstractControl;
  dataNasc: AbstractControl;
  sexo: AbstractControl;
}

/** Only the fields of the chosen kind are validated; the others keep what was typed. */
export function alternarTipoDaConta({ cnpj, dataNasc, sexo }: ControlesDoTipo, pessoaJuridica: boolean): void {
  for (const controle of pessoaJuridica ? [cnpj] : [dataNasc, sexo]) {
    controle.enable();
  }
  for (const controle of pessoaJuridica ? [dataNasc, sexo] : [cnpj]) {
    controle.disable();
  }
}
