import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { validarCNPJ } from '@festas/contrato';

import { lerDinheiro } from './dinheiro-digitado';

/** A text control that never resets to null. */
export function texto(...validadores: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: validadores });
}

/** A text control that must be filled in, starting with `inicial`. */
export function obrigatorio(inicial = ''): FormControl<string> {
  return new FormControl(inicial, { nonNullable: true, validators: Validators.required });
}

/** What a money row says under itself when it was left empty or holds no amount. */
export function mensagemDoPreco(controle: FormControl<string>): string {
  return controle.hasError('dinheiro') ? 'Valor inválido. Use, por exemplo, 20,50 ou 1.500,00.' : 'Informe o preço.';
}

/** An amount in reais that must be filled in, typed with a comma or a point (see `lerDinheiro`). */
export function dinheiroObrigatorio(inicial = ''): FormControl<string> {
  const quantia = ({ value }: AbstractControl<string | number>): ValidationErrors | null =>
    value === '' || lerDinheiro(value) !== undefined ? null : { dinheiro: true };
  return new FormControl(inicial, { nonNullable: true, validators: [Validators.required, quantia] });
}

export const TEXTO_DO_CNPJ_INVALIDO = 'CNPJ inválido. Confira o que foi digitado.';

/** A company's CNPJ, checked as the server checks it, so a typo shows at its row before any save. */
export function cnpjObrigatorio(): FormControl<string> {
  const conferido: ValidatorFn = ({ value }) => (value === '' || validarCNPJ(String(value)) ? null : { cnpj: true });
  return texto(Validators.required, conferido);
}

/** What the CNPJ row says under itself. */
export function mensagemDoCnpj(controle: FormControl<string>): string {
  return controle.hasError('cnpj') ? TEXTO_DO_CNPJ_INVALIDO : 'Informe o CNPJ.';
}
