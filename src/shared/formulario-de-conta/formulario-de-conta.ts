import { AbstractControl } from '@angular/forms';

/** The choices of the gender row: the empty one fails the required check. */
export const OPCOES_DE_SEXO: readonly { valor: string; rotulo: string }[] = [
  { valor: '', rotulo: 'Selecione' },
  { valor: 'Masculino', rotulo: 'Masculino' },
  { valor: 'Feminino', rotulo: 'Feminino' },
  { valor: 'Outro', rotulo: 'Outro' },
];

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
