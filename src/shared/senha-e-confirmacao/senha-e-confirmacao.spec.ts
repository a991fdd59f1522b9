import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it } from 'vitest';

import { linhasDeSenha, RegraDaSenha, TEXTO_DA_SENHA_CURTA, TEXTO_DAS_SENHAS_DIFERENTES } from './regras-de-senha';
import { SenhaEConfirmacao } from './senha-e-confirmacao';

interface CampoDeSenha extends HTMLElement {
  label: string;
  errorText: string;
  required: boolean;
  placeholder?: string;
  helperText?: string;
}

/** The two rows as a screen puts them, over a form built by the shared rules. */
function montar(regra: RegraDaSenha, entradas: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md', useSetInputAPI: true })] });
  const linhas = linhasDeSenha('senha', 'confsenha', regra);
  const grupo = new FormGroup(linhas.controles, { validators: linhas.validador });
  const fixture = TestBed.createComponent(SenhaEConfirmacao);
  fixture.componentRef.setInput('senha', grupo.controls.senha);
  fixture.componentRef.setInput('confirmacao', grupo.controls.confsenha);
  for (const [nome, valor] of Object.entries(entradas)) {
    fixture.componentRef.setInput(nome, valor);
  }
  fixture.detectChanges();
  const elemento = fixture.nativeElement as HTMLElement;
  const campos = () => [...elemento.querySelectorAll('ion-input')] as CampoDeSenha[];
  const aviso = () => elemento.querySelector('ion-note')?.textContent?.trim();
  /** As a user types into a row: the control becomes dirty. */
  const digitar = (linha: 'senha' | 'confsenha', valor: string) => {
    grupo.controls[linha].markAsDirty();
    grupo.controls[linha].setValue(valor);
    fixture.detectChanges();
  };
  return { campos, aviso, digitar };
}

const NOVA_SENHA = { rotulo: 'Nova senha', rotuloDaConfirmacao: 'Confirmar nova senha' };

describe('password and confirmation rows', () => {
  it('a required pair says what is missing in the row names, then the length rule under the first row', () => {
    const { campos, digitar } = montar({ obrigatoria: true }, NOVA_SENHA);
    expect(campos().map((c) => [c.label, c.required, c.errorText])).toEqual([
      ['Nova senha', true, 'Informe a nova senha.'],
      ['Confirmar nova senha', true, 'Confirme a nova senha.'],
    ]);

    digitar('senha', 'curta');
    digitar('confsenha', 'curta');
    expect(campos().map((c) => c.errorText)).toEqual([TEXTO_DA_SENHA_CURTA, '']);
  });

  it.each([
    ['floating', {}, [undefined, undefined], undefined],
    [
      'stacked',
      { posicaoDoRotulo: 'stacked', dica: 'Deixe em branco para manter a senha atual' },
      ['Senha', 'Confirmar senha'],
      'Deixe em branco para manter a senha atual',
    ],
  ])('an optional pair with %s labels: no asterisk, the hint only under the first row', (_posicao, entradas, placeholders, dica) => {
    const { campos } = montar({ obrigatoria: false, maxima: 20 }, { rotulo: 'Senha', rotuloDaConfirmacao: 'Confirmar senha', ...entradas });

    expect(campos().map((c) => [c.required, c.placeholder, c.helperText])).toEqual([
      [false, placeholders[0], dica],
      [false, placeholders[1], undefined],
    ]);
  });

  it('says the mismatch only once the confirmation was typed in, and drops it when the first row is fixed', () => {
    const { aviso, digitar } = montar({ obrigatoria: true }, NOVA_SENHA);

    digitar('senha', 'segredo-1');
    expect(aviso()).toBeUndefined();
    digitar('confsenha', 'segredo-2');
    expect(aviso()).toBe(TEXTO_DAS_SENHAS_DIFERENTES);
    digitar('senha', 'segredo-2');
    expect(aviso()).toBeUndefined();
  });
});
