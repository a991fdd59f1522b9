import type KDBush from 'kdbush';

import type { FestaProxima } from '../repositories/festas';
import { normalizarParaBusca, type TextosDaBusca } from './busca';
import { acrescentar, emColunas, type FestasEmColunas, jsonDoMapa, numeroDoDia, recolher } from './filtro-de-festas';
import { jsonDosItens } from './indice-do-mapa';
import { IndiceEmOutraThread } from './indice-em-outra-thread';
import { festaDoMapa } from './registro-de-festa';
import { RespostaPronta, resumo } from './resposta-pronta';
import type { Caixa } from './vista-do-mapa';

/** Answers kept per copy beyond the full list, by their bytes. */
const ORCAMENTO_DAS_RESPOSTAS = 64 * 1024 * 1024;
/** Past this many dead records (and more than the living), the copy is laid out again without them. */
const MORTAS_PARA_RECOLHER = 20_000;

/** How many map answers were served as kept and how many had to be made, since the start. */
export interface ContagemDeRespostas {
  guardadas: number;
  feitas: number;
}

/** The copy requests get, as an operator reads it. */
export interface EstadoDaCopia {
  dia: string;
  /** Since the reading that last confirmed it. */
  idadeMs: number;
  festas: number;
  /** The kept answers, with the codings made so far. */
  bytes: number;
}

/** The search's texts as the copy grows them: one entry per position. */
interface TextosCrescentes extends TextosDaBusca {
  ids: string[];
  titulos: string[];
  lugares: string[];
  lugarDe: number[];
  donos: string[];
  donoDe: number[];
}

/** Where a kept answer looked: a change elsewhere leaves it standing. */
interface Alcance {
  /** None: it read every party. */
  caixa?: Caixa;
  /** Groups of every party, which a change anywhere may reshape. */
  global?: boolean;
}

interface Guardada extends Alcance {
  resposta: RespostaPronta;
  /** When it last went to the recent end of the kept answers. */
  posta: number;
}

/** What the other thread was given: the living positions in list order, and their index once it is built. */
interface Carga {
  estado: number;
  ordem: Int32Array;
  /** Positions from here on came after this load. */
  quantasAntes: number;
  indice?: KDBush;
}

const dentro = (caixa: Caixa, lat: number, lng: number) =>
  lat >= caixa.sul && lat <= caixa.norte && (caixa.oeste <= caixa.leste ? lng >= caixa.oeste && lng <= caixa.leste : lng >= caixa.oeste || lng <= caixa.leste);

const codificar = (festa: FestaProxima) => JSON.stringify(festaDoMapa(festa));

/**
 * The upcoming parties and everything derived from them: the columns the
 * filter runs over, the search's texts, the spatial index and the clusters
 * (built in another thread), and the answers already encoded and compressed.
 * A change costs what it changes: the new record is appended, the old one
 * marked dead, and only the kept answers whose box held either are dropped.
 */
export class Copia {
  /** The database's version of the parties this copy holds. */
  versao: number;
  ate: number;
  /** Bumped at every change of what any answer could say. */
  private estado = 0;
  private mortas = 0;
  /** Positions before this are a reading's, in list order; those after were appended by changes. */
  private readonly ordenadasAte: number;
  private readonly posicaoDoId = new Map<string, number>();
  private readonly posicaoDoLugar = new Map<string, number>();
  private readonly posicaoDoDono = new Map<string, number>();
  private ordemFeita: { estado: number; ordem: Int32Array; quantasAntes: number };
  private carga?: Carga;
  private cargaPedida?: Carga;
  private cargaPendente = false;
  private aoPedirCarga: (() => void)[] = [];
  private aoCarregar: (() => void)[] = [];
  private completaFeita?: RespostaPronta;
  private readonly respostas = new Map<string, Guardada>();
  private postas = 0;
  private bytesGuardados = 0;
  private readonly foras = new Map<string, PartesDeFora>();

  constructor(
    public dia: string,
    /** In list order (soonest first), as a full reading gives them. */
    readonly festas: FestasEmColunas,
    readonly busca: TextosCrescentes,
    versao: number,
    ate: number,
    private readonly indices: IndiceEmOutraThread,
    private readonly contagem: ContagemDeRespostas = { guardadas: 0, feitas: 0 },
  ) {
    this.versao = versao;
    this.ate = ate;
    busca.ids.forEach((id, i) => this.posicaoDoId.set(id, i));
    busca.lugares.forEach((lugar, i) => this.posicaoDoLugar.set(lugar, i));
    busca.donos.forEach((dono, i) => this.posicaoDoDono.set(dono, i));
    this.ordenadasAte = festas.quantas;
    this.ordemFeita = { estado: 0, ordem: Int32Array.from({ length: festas.quantas }, (_, i) => i), quantasAntes: festas.quantas };
    this.pedirCarga();
  }

  static daLeitura(
    dia: string,
    linhas: readonly FestaProxima[],
    versao: number,
    ate: number,
    indices: IndiceEmOutraThread,
    contagem?: ContagemDeRespostas,
  ): Copia {
    const festas = emColunas(linhas, codificar);
    return new Copia(dia, festas, textosDaBusca(linhas, festas), versao, ate, indices, contagem);
  }

  /** How many parties it holds. */
  get quantas(): number {
    return this.festas.quantas - this.mortas;
  }

  /** Dead records weigh more than the living: the next copy should be laid out without them. */
  get pedeRecolher(): boolean {
    return this.mortas > MORTAS_PARA_RECOLHER && this.mortas > this.quantas;
  }

  /** List order: day, opening time, id. */
  private readonly antes = (a: number, b: number): number => {
    const { dia, abre } = this.festas;
    const { ids } = this.busca;
    return dia[a] - dia[b] || abre[a] - abre[b] || (ids[a] < ids[b] ? -1 : ids[a] > ids[b] ? 1 : 0);
  };

  /** The living among positions already in list order, merged with newer ones in any order. */
  private juntar(emOrdem: ArrayLike<number>, novas: number[]): Int32Array {
    const { mortas } = this.festas;
    novas.sort(this.antes);
    const juntas = new Int32Array(emOrdem.length + novas.length);
    let n = 0;
    let k = 0;
    for (let j = 0; j < emOrdem.length; j++) {
      const i = emOrdem[j];
      if (mortas[i] === 1) {
        continue;
      }
      while (k < novas.length && this.antes(novas[k], i) < 0) {
        juntas[n++] = novas[k++];
      }
      juntas[n++] = i;
    }
    while (k < novas.length) {
      juntas[n++] = novas[k++];
    }
    return juntas.subarray(0, n);
  }

  private vivasDesde(inicio: number, caixa?: Caixa): number[] {
    const { mortas, lat, lng, quantas } = this.festas;
    const vivas: number[] = [];
    for (let i = inicio; i < quantas; i++) {
      if (mortas[i] === 0 && (!caixa || dentro(caixa, lat[i], lng[i]))) {
        vivas.push(i);
      }
    }
    return vivas;
  }

  /** Every living party's position, in list order. */
  emOrdem(): Int32Array {
    const feita = this.ordemFeita;
    if (feita.estado !== this.estado) {
      this.ordemFeita = { estado: this.estado, ordem: this.juntar(feita.ordem, this.vivasDesde(feita.quantasAntes)), quantasAntes: this.festas.quantas };
    }
    return this.ordemFeita.ordem;
  }

  /** The living parties inside the box, edges included, in list order. */
  naCaixa(caixa: Caixa): Int32Array {
    const carga = this.carga;
    if (!carga?.indice) {
      // Until the other thread's first index: one pass over the columns, the reading's own records in list order.
      const vivas = this.vivasDesde(0, caixa);
      const depois = vivas.findIndex((i) => i >= this.ordenadasAte);
      const corte = depois < 0 ? vivas.length : depois;
      return this.juntar(vivas.slice(0, corte), vivas.slice(corte));
    }
    const { oeste, sul, leste, norte } = caixa;
    const achadas =
      oeste <= leste
        ? carga.indice.range(oeste, sul, leste, norte)
        : [...carga.indice.range(oeste, sul, 180, norte), ...carga.indice.range(-180, sul, leste, norte)];
    const ks = Int32Array.from(achadas).sort();
    for (let j = 0; j < ks.length; j++) {
      ks[j] = carga.ordem[ks[j]];
    }
    return this.juntar(ks, this.vivasDesde(carga.quantasAntes, caixa));
  }

  /** Gives the other thread every living party, once any load it is on is done. */
  private pedirCarga(): void {
    if (this.cargaPedida && !this.cargaPedida.indice) {
      this.cargaPendente = true;
      return;
    }
    const ordem = this.emOrdem();
    const lng = new Float64Array(ordem.length);
    const lat = new Float64Array(ordem.length);
    ordem.forEach((i, k) => {
      lng[k] = this.festas.lng[i];
      lat[k] = this.festas.lat[i];
    });
    const carga: Carga = { estado: this.estado, ordem, quantasAntes: this.festas.quantas };
    this.cargaPedida = carga;
    const esperando = this.aoPedirCarga;
    this.aoPedirCarga = [];
    esperando.forEach((avisar) => avisar());
    this.indices.carregar(lng, lat).then(
      (indice) => {
        carga.indice = indice;
        this.carga = carga;
        this.depoisDaCarga();
      },
      () => this.depoisDaCarga(),
    );
  }

  private depoisDaCarga(): void {
    const esperando = this.aoCarregar;
    this.aoCarregar = [];
    esperando.forEach((avisar) => avisar());
    if (this.cargaPendente) {
      this.cargaPendente = false;
      this.pedirCarga();
    }
  }

  /**
   * The groups of every party in the box at the zoom, from the other thread, answered from
   * what this copy holds now; `estado` says which state of the copy it describes.
   */
  async gruposDeTodas(caixa: Caixa, zoom: number): Promise<{ json: string; estado: number }> {
    while (this.cargaPedida?.estado !== this.estado) {
      await new Promise<void>((avisar) => this.aoPedirCarga.push(avisar));
    }
    const carga = this.cargaPedida;
    const itens = await this.indices.grupos(caixa, zoom);
    return { json: jsonDosItens(itens, carga.ordem, this.festas), estado: carga.estado };
  }

  /** Settles once the other thread's index covers the copy as it is now. */
  async indexada(): Promise<void> {
    while (this.carga?.estado !== this.estado) {
      await new Promise<void>((avisar) => this.aoCarregar.push(avisar));
    }
  }

  /**
   * These parties changed: each is dropped, and those the reading found (the ones
   * still upcoming and discoverable) come in again at new positions.
   */
  aplicar(mudadas: readonly string[], linhas: readonly FestaProxima[], versao: number): void {
    const tocados: { lat: number; lng: number }[] = [];
    for (const id of mudadas) {
      const i = this.posicaoDoId.get(id);
      if (i !== undefined) {
        this.matar(i);
        tocados.push({ lat: this.festas.lat[i], lng: this.festas.lng[i] });
      }
    }
    for (const festa of linhas) {
      this.acrescentar(festa);
      tocados.push(festa);
    }
    this.versao = versao;
    this.mudou((guardada) => !guardada.caixa || !!guardada.global || tocados.some(({ lat, lng }) => dentro(guardada.caixa!, lat, lng)));
  }

  /** The day turned: yesterday's parties leave. */
  virarODia(dia: string): void {
    const hoje = numeroDoDia(dia);
    const { dia: dias, quantas } = this.festas;
    for (let i = 0; i < quantas; i++) {
      if (this.festas.mortas[i] === 0 && dias[i] < hoje) {
        this.matar(i);
      }
    }
    this.dia = dia;
    this.mudou(() => true);
  }

  /** The same parties laid out again without the dead records. */
  recolhida(ate: number): Copia {
    const ordem = this.emOrdem();
    const { ids, titulos, lugares, lugarDe, donos, donoDe } = this.busca;
    const festas = recolher(this.festas, ordem);
    const busca: TextosCrescentes = {
      ids: Array.from(ordem, (i) => ids[i]),
      titulos: Array.from(ordem, (i) => titulos[i]),
      lugares: [...lugares],
      lugarDe: Array.from(ordem, (i) => lugarDe[i]),
      donos: [...donos],
      donoDe: Array.from(ordem, (i) => donoDe[i]),
      estilos: festas.estilos,
    };
    return new Copia(this.dia, festas, busca, this.versao, ate, this.indices, this.contagem);
  }

  private matar(i: number): void {
    if (this.festas.mortas[i] === 0) {
      this.festas.mortas[i] = 1;
      this.mortas += 1;
    }
    this.posicaoDoId.delete(this.busca.ids[i]);
  }

  private acrescentar(festa: FestaProxima): void {
    const i = acrescentar(this.festas, festa, codificar(festa));
    const { busca } = this;
    busca.estilos = this.festas.estilos;
    busca.ids[i] = festa.id;
    busca.titulos[i] = normalizarParaBusca(festa.titulo);
    busca.lugarDe[i] = posicaoEm(this.posicaoDoLugar, busca.lugares, normalizarParaBusca(lugarDaFesta(festa)));
    busca.donoDe[i] = posicaoEm(this.posicaoDoDono, busca.donos, festa.donoId);
    this.posicaoDoId.set(festa.id, i);
  }

  private mudou(derruba: (guardada: Guardada) => boolean): void {
    this.estado += 1;
    this.completaFeita = undefined;
    this.foras.clear();
    for (const [chave, guardada] of this.respostas) {
      if (derruba(guardada)) {
        this.respostas.delete(chave);
        this.bytesGuardados -= guardada.resposta.bytes.length;
      }
    }
    this.pedirCarga();
  }

  /**
   * The parties of these owners, to leave out of a reader's answers, and a key naming them;
   * none when no such owner has a party in the copy, so that the kept answers serve.
   */
  semOsDonos(donos: ReadonlySet<string> | undefined): PartesDeFora | undefined {
    if (!donos) {
      return undefined;
    }
    const deFora: number[] = [];
    for (const dono of donos) {
      const posicao = this.posicaoDoDono.get(dono);
      if (posicao !== undefined) {
        deFora.push(posicao);
      }
    }
    if (deFora.length === 0) {
      return undefined;
    }
    deFora.sort((a, b) => a - b);
    const chave = deFora.join(',');
    const feita = this.foras.get(chave);
    if (feita) {
      return feita;
    }
    const marcados = new Set(deFora);
    const posicoes = new Set<number>();
    const { donoDe } = this.busca;
    const { mortas, quantas } = this.festas;
    for (let i = 0; i < quantas; i++) {
      if (mortas[i] === 0 && marcados.has(donoDe[i])) {
        posicoes.add(i);
      }
    }
    if (posicoes.size === 0) {
      return undefined;
    }
    if (this.foras.size >= 1024) {
      this.foras.clear();
    }
    const partes = { chave, posicoes };
    this.foras.set(chave, partes);
    return partes;
  }

  /**
   * The full list, made once per state of the copy: always a kept answer. Its validator names the
   * database's version and the day, which every process holding the same parties shares.
   */
  respostaCompleta(): RespostaPronta {
    this.contagem.guardadas += 1;
    this.completaFeita ??= new RespostaPronta(jsonDoMapa(this.festas, this.emOrdem()), `v${this.versao}.${this.dia}.todas`);
    return this.completaFeita;
  }

  /** An answer made before for this copy; the least recently asked go first when memory runs over. */
  respostaGuardada(chave: string): RespostaPronta | undefined {
    const guardada = this.respostas.get(chave);
    if (guardada) {
      this.contagem.guardadas += 1;
      // Moved to the recent end only once it has aged into the older half: moving the same key
      // again and again costs V8 the whole map, and the busiest view is asked thousands of times a second.
      if (this.postas - guardada.posta > this.respostas.size / 2) {
        this.respostas.delete(chave);
        guardada.posta = ++this.postas;
        this.respostas.set(chave, guardada);
      }
    }
    return guardada?.resposta;
  }

  /** Memory held by the answers kept, the full list included. */
  get bytesDasRespostas(): number {
    let total = this.completaFeita?.tamanho ?? 0;
    for (const { resposta } of this.respostas.values()) {
      total += resposta.tamanho;
    }
    return total;
  }

  /** Keeps the answer unless the copy changed since `estado`, when it was made. */
  guardarResposta(chave: string, json: string, alcance: Alcance, estado = this.estado): RespostaPronta {
    // Named by its content: a party published out of this view leaves the view's validator, and the client's 304, alone.
    const resposta = new RespostaPronta(json, resumo(json));
    this.contagem.feitas += 1;
    if (estado !== this.estado) {
      return resposta;
    }
    const antiga = this.respostas.get(chave);
    if (antiga) {
      this.bytesGuardados -= antiga.resposta.bytes.length;
      this.respostas.delete(chave);
    }
    this.respostas.set(chave, { ...alcance, resposta, posta: ++this.postas });
    this.bytesGuardados += resposta.bytes.length;
    for (const [velha, guardada] of this.respostas) {
      if (this.bytesGuardados <= ORCAMENTO_DAS_RESPOSTAS || guardada.resposta === resposta) {
        break;
      }
      this.respostas.delete(velha);
      this.bytesGuardados -= guardada.resposta.bytes.length;
    }
    return resposta;
  }
}

/** Parties a reader must not get: by position in the copy, and a key for the answers made without them. */
export interface PartesDeFora {
  chave: string;
  posicoes: ReadonlySet<number>;
}

const lugarDaFesta = (festa: FestaProxima) => `${festa.bairro}\n${festa.cidadeBusca}`;

/** The value's position among the distinct ones, added at the end when new. */
function posicaoEm(posicoes: Map<string, number>, valores: string[], valor: string): number {
  let posicao = posicoes.get(valor);
  if (posicao === undefined) {
    posicao = valores.length;
    valores.push(valor);
    posicoes.set(valor, posicao);
  }
  return posicao;
}

/** The search's texts, normalized once per party; many parties share a place and an organiser. */
function textosDaBusca(lidas: readonly FestaProxima[], festas: FestasEmColunas): TextosCrescentes {
  const posicaoDoLugar = new Map<string, number>();
  const posicaoDoDono = new Map<string, number>();
  const lugares: string[] = [];
  const donos: string[] = [];
  const lugarDe = lidas.map((festa) => posicaoEm(posicaoDoLugar, lugares, lugarDaFesta(festa)));
  const donoDe = lidas.map((festa) => posicaoEm(posicaoDoDono, donos, festa.donoId));
  return {
    ids: lidas.map((festa) => festa.id),
    titulos: lidas.map((festa) => normalizarParaBusca(festa.titulo)),
    lugares: lugares.map(normalizarParaBusca),
    lugarDe,
    donos,
    donoDe,
    estilos: festas.estilos,
  };
}

/**
 * A reading: the database's version of the parties, and either every upcoming party,
 * or the ids changed since the version known with those of them still upcoming,
 * or nothing when the version known is still the current one.
 */
export type Leitura = { versao: number } & ({ todas: FestaProxima[] } | { mudadas: string[]; linhas: FestaProxima[] } | object);

/** What the reading asks the database, inside one snapshot. */
export interface FontesDaLeitura {
  versao(): Promise<{ versao: number; podadaAte: number }>;
  mudadasDesde(versao: number): Promise<string[]>;
  /** The upcoming discoverable parties, in list order; only those of `ids` when given. */
  proximas(ids?: readonly string[]): Promise<FestaProxima[]>;
}

/** So many changed (a load, a bulk deletion) that reading them all costs no more. */
const MUDANCAS_LIDAS_UMA_A_UMA = 5_000;

/** Every party for a copy with no version or one older than the log holds; else what changed since it, if anything. */
export async function lerProximas(fontes: FontesDaLeitura, conhecida?: number): Promise<Leitura> {
  const { versao, podadaAte } = await fontes.versao();
  if (conhecida === undefined || conhecida < podadaAte) {
    return { versao, todas: await fontes.proximas() };
  }
  if (versao === conhecida) {
    return { versao };
  }
  const mudadas = await fontes.mudadasDesde(conhecida);
  if (mudadas.length > MUDANCAS_LIDAS_UMA_A_UMA) {
    return { versao, todas: await fontes.proximas() };
  }
  return { versao, mudadas, linhas: await fontes.proximas(mudadas) };
}

/**
 * The upcoming parties, read once and kept in memory. A change in this process
 * or announced by another asks the database what changed since the copy's
 * version, and the copy takes just that; so does the first request after the
 * copy's short life, in case an announcement was missed, while requests keep
 * getting the copy. The day's turn drops yesterday's parties from it.
 */
export class ProximasEmMemoria {
  private pronta?: Copia;
  /** A change was announced that the copy may not hold yet. */
  private desatualizada = false;
  /** Bumped at each announced change, so that a reading begun before one is not taken as fresh. */
  private avisos = 0;
  private lendo?: { desde: number; leitura: Promise<Copia> };
  private readonly indices = new IndiceEmOutraThread();
  /** Shared by every copy: the counts outlive them. */
  readonly respostas: ContagemDeRespostas = { guardadas: 0, feitas: 0 };

  constructor(
    private readonly carregar: (dia: string, versaoConhecida?: number) => Promise<Leitura>,
    private readonly agora: () => number,
    private readonly vidaMs = 10_000,
  ) {}

  /** The copy, at once unless it may miss a change or is of another day: the common case pays no promise. */
  obter(dia: string): Copia | Promise<Copia> {
    const pronta = this.pronta;
    if (!pronta || this.desatualizada || pronta.dia !== dia) {
      return this.atualizar(dia);
    }
    if (pronta.ate <= this.agora() && !this.lendo) {
      // A failed reading keeps the copy a while longer; the next request after its life tries again.
      this.atualizar(dia).catch(() => undefined);
    }
    return pronta;
  }

  /** None before the first reading. */
  get estado(): EstadoDaCopia | undefined {
    const copia = this.pronta;
    if (!copia) {
      return undefined;
    }
    return { dia: copia.dia, idadeMs: this.agora() - (copia.ate - this.vidaMs), festas: copia.quantas, bytes: copia.bytesDasRespostas };
  }

  /** Parties changed: the next request waits for the copy to take the change. */
  mudaram(): void {
    this.avisos += 1;
    this.desatualizada = true;
  }

  async fechar(): Promise<void> {
    await this.indices.fechar();
  }

  /** One reading at a time for all the requests; one begun before the latest change is followed by another. */
  private atualizar(dia: string): Promise<Copia> {
    const emCurso = this.lendo;
    if (emCurso) {
      return emCurso.desde === this.avisos ? emCurso.leitura : emCurso.leitura.catch(() => undefined).then(() => this.obter(dia));
    }
    const desde = this.avisos;
    const leitura = this.ler(dia).then((copia) => {
      if (desde === this.avisos) {
        this.desatualizada = false;
      }
      return copia;
    });
    const lendo = { desde, leitura };
    this.lendo = lendo;
    leitura
      .finally(() => {
        if (this.lendo === lendo) {
          this.lendo = undefined;
        }
      })
      .catch(() => undefined);
    return leitura;
  }

  private async ler(dia: string): Promise<Copia> {
    const atual = this.pronta;
    // Going back a day (a test's clock) needs parties the copy dropped: everything is read again.
    const leitura = await this.carregar(dia, atual && atual.dia <= dia ? atual.versao : undefined);
    const ate = this.agora() + this.vidaMs;
    if ('todas' in leitura) {
      this.pronta = Copia.daLeitura(dia, leitura.todas, leitura.versao, ate, this.indices, this.respostas);
      return this.pronta;
    }
    if (!atual) {
      throw new Error('Uma leitura de mudanças chegou sem cópia a que aplicá-las.');
    }
    if (atual.dia !== dia) {
      atual.virarODia(dia);
    }
    if ('mudadas' in leitura) {
      atual.aplicar(leitura.mudadas, leitura.linhas, leitura.versao);
    }
    atual.ate = ate;
    this.pronta = atual.pedeRecolher ? atual.recolhida(ate) : atual;
    return this.pronta;
  }
}
