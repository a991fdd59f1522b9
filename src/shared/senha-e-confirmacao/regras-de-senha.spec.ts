/*
 * Exercises the password and confirmation rows inside a real form group, because the rules are
 * split between control validators and one group validator. The helper builds that group for each
 * of three rule sets, and the tests read validity and errors from the group and from both
 * controls. The last test changes one row at a time, to prove that the mismatch mark follows edits
 * to either row.
 */
import { FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';

import { linhasDeSenha, RegraDaSenha, SENHA_MAXIMA_DA_CONTA, TEXTO_DA_SENHA_CURTA, textoDaSenha } from './regras-de-senha';

const CADASTRO: RegraDaSenha = { obrigatoria: true, maxima: SENHA_MAXIMA_DA_CONTA };
/**
 * Optional here means that both rows may stay empty; once something is typed, the length limits
 * still apply.
 */
const TROCA: RegraDaSenha = { obrigatoria: false, maxima: SENHA_MAXIMA_DA_CONTA };
/**
 * No maximum is set, which is why 21 characters pass under this rule alone.
 */
const RECUPERACAO: RegraDaSenha = { obrigatoria: true };

/** A form of the account screens, with the rows under their record names. */
function formulario(regra: RegraDaSenha, senha = '', confirmacao = '') {
  const linhas = linhasDeSenha('password', 'confpassword', regra);
  // Without the group validator the two rows would never be compared.
  const grupo = new FormGroup(linhas.controles, { validators: linhas.validador });
  // setValue on a group needs a value for every control, so these keys must match the names given
  // to linhasDeSenha.
  grupo.setValue({ password: senha, confpassword: confirmacao });
  return { grupo, senha: grupo.controls.password, confirmacao: grupo.controls.confpassword };
}

describe('new password rules', () => {
  // [typed twice alike, sign-up, account screen, recovery]: whether the pair may be sent.
  it.each([
    ['', false, true, false],
    ['1234567', false, false, false],
    ['12345678', true, true, true],
    ['a'.repeat(20), true, true, true],
    ['a'.repeat(21), false, false, true],
  ])('"%s" twice: sign-up %s, account screen %s, recovery %s', (valor, cadastro, troca, recuperacao) => {
    // The empty pair passes only where the password is optional, since minLength ignores empty
    // text. Seven characters fail under all three rules and eight pass; the 20 and 21 pairs mark
    // the two sides of the maximum.
    expect([CADASTRO, TROCA, RECUPERACAO].map((regra) => formulario(regra, valor, valor).grupo.valid)).toEqual([cadastro, troca, recuperacao]);
  });

  it.each([
    ['', 'Informe a senha.'],
    ['1234567', TEXTO_DA_SENHA_CURTA],
    ['a'.repeat(21), 'A senha pode ter no máximo 20 caracteres'],
  ])('"%s" is told, under its row: %s', (valor, texto) => {
    // The 20 in the long message comes from the validator's own error, so it follows the rule's
    // maximum.
    expect(textoDaSenha(formulario(CADASTRO, valor, valor).senha, 'senha')).toBe(texto);
  });

  it('says the length under the password row only: the confirmation just repeats it', () => {
    const { senha, confirmacao } = formulario(CADASTRO, 'curta', 'curta');

    expect(senha.hasError('minlength')).toBe(true);
    // The five letters match in both rows, and the confirmation carries only the required rule, so
    // it has nothing to report.
    expect(confirmacao.errors).toBeNull();
  });
});

describe('the confirmation row', () => {
  it.each([
    ['', '', true],
    ['segredo1', 'segredo1', true],
    ['segredo1', '', false],
    ['segredo1', 'segredo2', false],
    ['', 'segredo1', false],
    ['Segredo1', 'segredo1', false],
  ])('"%s" and "%s" match: %s', (senha, confirmacao, iguais) => {
    // With the optional rule an empty confirmation raises no required error, leaving the mismatch
    // as the thing under test.
    const { grupo } = formulario(TROCA, senha, confirmacao);

    expect(grupo.hasError('senhasDiferentes')).toBe(!iguais);
    // The mismatch must sit on the control as well as on the group, as the row is drawn from the
    // control's errors.
    expect(grupo.controls.confpassword.hasError('senhasDiferentes')).toBe(!iguais);
  });

  it('is marked while it differs, keeps its own errors, and clears when either row is fixed', () => {
    const { grupo, senha, confirmacao } = formulario(CADASTRO, 'segredo1', '');
    // The group validator adds its mark to the errors already there; overwriting them would lose
    // `required`.
    expect(confirmacao.errors).toEqual({ required: true, senhasDiferentes: true });

    confirmacao.setValue('segredo2');
    expect([confirmacao.invalid, confirmacao.errors]).toEqual([true, { senhasDiferentes: true }]);
    confirmacao.setValue('segredo1');
    expect([confirmacao.valid, grupo.valid]).toEqual([true, true]);

    // Changing the password does not rerun the confirmation's own validators, so the group
    // validator has to set the mark on the other row.
    senha.setValue('segredo3');
    expect([confirmacao.hasError('senhasDiferentes'), grupo.valid]).toEqual([true, false]);
    // Only the first row is typed again: the second is checked anew with it.
    senha.setValue('segredo1');
    // Removing the last mark must leave null rather than an empty object, because Angular treats
    // any errors object as invalid.
    expect([confirmacao.valid, grupo.valid]).toEqual([true, true]);
  });
});
