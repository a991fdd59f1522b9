import { Component, ElementRef, Injector, OnInit, afterNextRender, computed, effect, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AlcanceDaFesta, ContagensDasPresencas, NomeDaFesta, Periodo } from '@festas/contrato';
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
import { FESTAS_PEDIDAS, popularidadeDaFesta, publicoGeral } from './contagens';
import { doisMeses, intervalo, nomeDaLinha, rotuloDaFesta } from './datas';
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
  private readonly seletor = viewChild('seletor', { read: ElementRef });
  private readonly injetor = inject(Injector);
  private readonly navegacao = inject(Navegacao);
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly festas = inject(FestaProvider);
  private readonly avisos = inject(Avisos);
  private readonly agora = inject(RELOGIO);

  protected readonly festasNome = signal<NomeDaFesta[] | undefined>(undefined);
  /** How many parties the company has, as the counts tell it. */
  private readonly festasDoDono = signal<number | undefined>(undefined);
  /** A company with no party yet: nothing to chart, and a way to its form. */
  protected readonly semFestas = computed(() => this.festasDoDono() === 0 || this.festasNome()?.length === 0);
  protected readonly carregandoNomes = signal(false);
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
    // Before the select's own tap: the names must be there when it opens.
    effect((limpar) => {
      const item = this.escolha()?.nativeElement as HTMLElement | undefined;
      const ouvir = (evento: Event) => void this.abrirEscolha(evento);
      item?.addEventListener('click', ouvir, true);
      limpar(() => item?.removeEventListener('click', ouvir, true));
    });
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
      // The picker's names are asked when it is first opened; opened for one party, it shows that one at once.
      const escolhida = this.festa();
      if (escolhida) {
        await this.listarNomesFesta(this.filtroDatas().owner_id);
        this.escolherFesta(escolhida);
      }
      // The current month is also the window the charts below start with: asked once, drawn twice.
      const janela = await this.pegarPopularidadeDoMesAnterior();
      if (janela) {
        this.desenharJanela(janela);
      }
      await this.buscarAlcance();
    } finally {
      this.carregando.set(false);
    }
  }

  /**
   * The first tap on the picker asks for the names, then opens it; until they
   * come the tap opens nothing, so an empty list is never shown.
   */
  private async abrirEscolha(evento: Event): Promise<void> {
    if (this.festasNome() !== undefined || this.carregandoNomes()) {
      return;
    }
    evento.stopPropagation();
    evento.preventDefault();
    this.carregandoNomes.set(true);
    try {
      await this.listarNomesFesta(this.filtroDatas().owner_id);
    } finally {
      this.carregandoNomes.set(false);
    }
    if (this.festasNome() && !this.semFestas()) {
      await new Promise<void>((pronto) => afterNextRender(() => pronto(), { injector: this.injetor }));
      await (this.seletor()?.nativeElement as HTMLIonSelectElement | undefined)?.open(evento as UIEvent);
    }
  }

  async listarNomesFesta(usuarioId: string): Promise<void> {
    try {
      this.festasNome.set(lerResposta(await this.festas.listarNomesFestaPorUsuario(usuarioId)));
    } catch (falha) {
      await this.avisos.alerta(textoDaFalha(falha));
    }
  }

  /**
   * The window of each month is left in the filter, so the window charts that
   * follow show it; the counts of the current month are theirs too.
   */
  async pegarPopularidadeDoMesAnterior(): Promise<ContagensDasPresencas | undefined> {
    const { dataAtual, dataAnterior, dataDoisMesesAtras, fimDoAnterior } = doisMeses(this.agora());
    this.mudarFiltro({ start: dataDoisMesesAtras, end: fimDoAnterior });
    // Only its total is drawn: no party rows.
    const anterior = await this.contagensDoPeriodo(0);
    if (!anterior) {
      return undefined;
    }
    this.mudarFiltro({ start: dataAnterior, end: dataAtual });
    const atual = await this.contagensDoPeriodo(FESTAS_PEDIDAS);
    if (!atual) {
      return undefined;
    }
    this.popg.set(opcoesDaPopularidadeGeral([anterior.total, atual.total], dataAnterior, dataAtual));
    return atual;
  }

  async pesquisarFestasEntreDatas(): Promise<void> {
    const contagens = await this.contagensDoPeriodo(FESTAS_PEDIDAS);
    if (!contagens) {
      return;
    }
    this.desenharJanela(contagens);
    await this.buscarAlcance();
  }

  private desenharJanela(contagens: ContagensDasPresencas): void {
    const { start, end } = this.filtroDatas();
    const linhas = publicoGeral(contagens.parties, contagens.others);
    const agora = this.agora().getTime();
    this.ig.set(opcoesDaFaixaEtariaGeral([...contagens.age_bands]));
    this.pg.set(
      opcoesDoPublicoGeral(
        linhas,
        linhas.map((linha) => nomeDaLinha(linha, agora)),
        intervalo(start, end),
      ),
    );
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

  /** "Selecione" asks nothing: the charts of the last party stay. A failure changes nothing either. */
  async pesquisarPopularidadeDaFesta(): Promise<void> {
    const { owner_id } = this.filtroDatas();
    const festaId = this.festaPopular();
    if (!festaId) {
      return;
    }
    let contagens: ContagensDasPresencas;
    try {
      contagens = lerResposta(await this.festas.contarPresencas({ start: '', end: '', owner_id, party_id: festaId }));
    } catch (falha) {
      console.debug('Popularidade da festa', falha);
      return;
    }
    const titulo = contagens.parties[0]?.title ?? '';
    const { dias, generos, faixas } = popularidadeDaFesta(contagens);
    this.pops.set(opcoesDaPopularidadeDaFesta(titulo, dias));
    this.ps.set(opcoesDoPublicoDaFesta(titulo, generos));
    this.is.set(opcoesDaFaixaDeIdadeDaFesta(titulo, faixas));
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

  /** The counts of the window the filter holds now; a failure is shown and answers nothing. */
  private async contagensDoPeriodo(top: number): Promise<ContagensDasPresencas | undefined> {
    const { start, end, owner_id } = this.filtroDatas();
    try {
      const contagens = lerResposta(await this.festas.contarPresencas({ start, end, owner_id, top }));
      this.festasDoDono.set(contagens.owner_parties);
      return contagens;
    } catch (falha) {
      await this.avisos.alerta(textoDaFalha(falha));
      return undefined;
    }
  }
}
