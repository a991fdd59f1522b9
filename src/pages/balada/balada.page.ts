/*
 * Hands a fixed set of three tabs to the shared tab bar, with the remaining behaviour inherited
 * from PaginaDeAbas.
 */
import { Component } from '@angular/core';

import { Aba } from '../../core/barra-de-abas/aba';
import { BarraDeAbas } from '../../core/barra-de-abas/barra-de-abas';
import { PaginaDeAbas } from '../../core/barra-de-abas/pagina-de-abas';

/**
 * Each raiz has to be a name listed in NOMES_DAS_TELAS for the screen registry to find it.
 */
const ABAS_DA_EMPRESA: readonly Aba[] = [
  { id: 'graficos', raiz: 'GraficosPage', icone: 'assets/imgs/icon-analytics.png', rotulo: 'Gráficos' },
  { id: 'nova-festab', raiz: 'NovaFestabPage', icone: 'assets/imgs/icon-add.png', rotulo: 'Nova festa' },
  { id: 'configb', raiz: 'ConfigbPage', icone: 'assets/imgs/icon-config.png', rotulo: 'Configurações' },
];

/** The company account's tab bar. */
@Component({
  selector: 'page-balada',
  imports: [BarraDeAbas],
  template: `<festas-barra-de-abas [abas]="abas" />`,
})
export class BaladaPage extends PaginaDeAbas {
  protected readonly abas = ABAS_DA_EMPRESA;

  constructor() {
    super(false);
  }
}
