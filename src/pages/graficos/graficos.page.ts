import { Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AlcanceDaFesta, FestaComPresencas, NomeDaFesta, Periodo } from '@festas/contrato';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

import { Avisos } from '../../shared/avisos';
import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { CampoDeData } from '../../shared/campo-de-data/campo-de-data';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { RELOGIO } from '../../shared/relogio';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { Navegacao } from '../../core/navegacao';
import { UsuarioLogado } from '../../core/usuario-logado';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { popularidadeDaFesta, publicoDasFestas, totalDePresencas } from './contagens';
import { doisMeses, intervalo, rotuloDaFesta } from './datas';
import { FunilDoAlcance } from './funil-do-alcance';
import { EChartsCoreOption } from './grafico/echarts';
import { Grafico } from './grafico/grafico';
import {
  opcoesDaFaixaDeIdadeDaFesta,
  opcoesDaFaixaEtariaGeral,
  opcoesDaPopularidadeDaFesta,
  opcoesDaPopularidadeGeral,
  opcoesDoPublicoDaFesta,
  opcoesDoPublicoGeral,
} from './opcoes';
import { lerResposta } from '../../providers/api/pedido';

/**
 * The company's attendance charts, root of its first tab; loaded once, on creation.
 * Opened from "Minhas festas" with a party, that party comes chosen in the picker.
 */
@Component({
  selector: 'page-graficos',
  imports: [
    CabecalhoComLogo,
    CampoDeData,
    EstadoVazio,
    FunilDoAlcance,
    Grafico,
    IonContent,
    IonProgressBar,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
  ],
  templateUrl: './graficos.page.html',
  styleUrl: './graficos.page.scss',
})
export class GraficosPage implements OnInit {
  readonly festa = input<string>();
  private readonly escolha = viewChild('escolha', { read: ElementRef });
  private readonly navegacao = inject(Navegacao);
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly festas = inject(FestaProvider);
  private readonly avisos = inject(Avisos);
  private readonly agora = inject(RELOGIO);

  protected readonly festasNome = signal<NomeDaFesta[] | undefined>(undefined);
  /** A company with no party yet: nothing to chart, and a way to its form. */
  protected readonly semFestas = computed(() => this.festasNome()?.length === 0);
  protected readonly festaPopular = signal('');
  protected readonly filtroDatas = signal<Periodo>({ start: '', end: '', owner_id: '' });
  protected readonly carregando = signal(false);
  protected readonly alcance = signal<AlcanceDaFesta | undefined>(undefined);
  protected readonly tituloDaEscolhida = computed(() => this.festasNome()?.find((festa) => festa._id === this.festaPopular())?.title ?? '');
  protected rotuloDaFesta(festa: NomeDaFesta): string {
    return rotuloDaFesta(festa, this.agora().getTime());
  }

  protected readonly popg = signal<EChartsCoreOption | undefined>(undefined);
  protected readonly pg = signal<EChartsCoreOption | undefined>(undefined);
  protected readonly ig = signal<EChartsCoreOption | undefined>(undefined);
  protected readonly pops = signal<EChartsCoreOption | undefined>(undefined);
  protected readonly ps = signal<EChartsCoreOption | undefined>(undefined);
  protected readonly is = signal<EChartsCoreOption | undefined>(undefined);

  constructor() {
    addIcons({ search });
  }

  ngOnInit(): void {
    this.entrar().catch((erro: unknown) => console.debug('Gráficos', erro));
  }

  private async entrar(): Promise<void> {
    const usuario = await this.usuarioLogado.obter();
    if (!usuario) {
      return;
    }
    this.mudarFiltro({ owner_id: usuario._id ?? '' });
    this.carregando.set(true);
    try {
      await this.listarNomesFesta(this.filtroDatas().owner_id);
      const escolhida = this.festa();
      if (escolhida) {
        this.escolherFesta(escolhida);
      }
      await this.pegarPopularidadeDoMesAnterior();
      await this.pesquisarFestasEntreDatas();
    } finally {
      this.carregando.set(false);
    }
  }

  async listarNomesFesta(usuarioId: string): Promise<void> {
    try {
      this.festasNome.set(lerResposta(await this.festas.listarNomesFestaPorUsuario(usuarioId)));
    } catch (falha) {
      await this.avisos.alerta(textoDaFalha(falha));
    }
  }

  /** The window of each month is left in the filter, so the window charts that follow show it. */
  async pegarPopularidadeDoMesAnterior(): Promise<void> {
    const { dataAtual, dataAnterior, dataDoisMesesAtras, fimDoAnterior } = doisMeses(this.agora());
    const resultados: [number, number] = [0, 0];
    this.mudarFiltro({ start: dataDoisMesesAtras, end: fimDoAnterior });
    const anterior = await this.festasDoPeriodo();
    if (!anterior) {
      return;
    }
    resultados[0] = totalDePresencas(anterior);
    this.mudarFiltro({ start: dataAnterior, end: dataAtual });
    const atual = await this.festasDoPeriodo();
    if (!atual) {
      return;
    }
    resultados[1] = totalDePresencas(atual);
    this.popg.set(opcoesDaPopularidadeGeral(resultados, dataAnterior, dataAtual));
  }

  async pesquisarFestasEntreDatas(): Promise<void> {
    const filtro = this.filtroDatas();
    const festas = await this.festasDoPeriodo();
    if (!festas) {
      return;
    }
    const { series, faixas } = publicoDasFestas(festas, this.agora().getFullYear());
    this.ig.set(opcoesDaFaixaEtariaGeral(faixas));
    this.pg.set(opcoesDoPublicoGeral(series, intervalo(filtro.start, filtro.end)));
    await this.buscarAlcance();
  }

  /** The funnel of the window in the filter, for the chosen party or all of them. */
  async buscarAlcance(): Promise<void> {
    const { start, end } = this.filtroDatas();
    const festa = this.festaPopular();
    const alcance = await this.avisos.lista(this.festas.buscarAlcance({ ...(festa ? { party_id: festa } : {}), start, end }));
    if (festa === this.festaPopular()) {
      this.alcance.set(alcance);
    }
  }

  async pesquisarPopularidadeDaFesta(): Promise<void> {
    let festa: FestaComPresencas;
    try {
      festa = lerResposta(await this.festas.pesquisarPopularidadeFesta(this.festaPopular()));
    } catch (falha) {
      console.debug('Popularidade da festa', falha);
      return;
    }
    const { dias, generos, faixas } = popularidadeDaFesta(festa, this.agora().getFullYear());
    this.pops.set(opcoesDaPopularidadeDaFesta(festa.title, dias));
    this.ps.set(opcoesDoPublicoDaFesta(festa.title, generos));
    this.is.set(opcoesDaFaixaDeIdadeDaFesta(festa.title, faixas));
  }

  protected escolherFesta(id: unknown): void {
    this.festaPopular.set(typeof id === 'string' ? id : '');
    void this.buscarAlcance();
    void this.pesquisarPopularidadeDaFesta().then(() => {
      if (id === this.festa()) {
        // Opened for one party: its picker and charts in view, not the company's totals above them.
        (this.escolha()?.nativeElement as HTMLElement | undefined)?.scrollIntoView({ block: 'start' });
      }
    });
  }

  protected async publicar(): Promise<void> {
    await this.navegacao.mostrarAba('NovaFestabPage', 'EditFestaPage');
  }

  protected mudarFiltro(mudanca: Partial<Periodo>): void {
    this.filtroDatas.update((filtro) => ({ ...filtro, ...mudanca }));
  }

  /** The owner's parties of the window the filter holds now; a failure is shown and answers nothing. */
  private async festasDoPeriodo(): Promise<FestaComPresencas[] | undefined> {
    try {
      return lerResposta(await this.festas.listarFestasDesseMes(this.filtroDatas()));
    } catch (falha) {
      await this.avisos.alerta(textoDaFalha(falha));
      return undefined;
    }
  }
}
