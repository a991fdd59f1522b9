/*
 * Checks the in-memory copy of coming parties, which is brought up to date from a change log
 * instead of being read whole each time. A fake database holds the parties, a version and the log;
 * a write bumps the version, the test announces it with `mudaram`, and the next `obter` brings the
 * copy up to date. The main test applies seeded random changes and compares the copy's answers
 * with those of a copy read from scratch. The others look at list order, kept answers, a pruned
 * log and writes that arrive during a reading.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { NOMES_DOS_ESTILOS } from '@festas/contrato';

import { buscarPerto } from '../src/domain/busca-perto';
import { festasComPalavras } from '../src/domain/busca';
import type { IndiceEmOutraThread } from '../src/domain/indice-em-outra-thread';
import { Copia, lerProximas, ProximasEmMemoria } from '../src/domain/proximas-em-memoria';
import { respostaDoMapa, respostaJaFeita } from '../src/domain/resposta-do-mapa';
import { lerVista } from '../src/domain/vista-do-mapa';
import type { FestaProxima } from '../src/repositories/festas';

/** A seeded sequence, so that a failure replays. */
function sorteador(semente: number): () => number {
  let estado = semente >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so it wraps round instead of growing.
    estado = (estado + 0x6d2b79f5) >>> 0;
    // `Math.imul` multiplies in 32 bits; an ordinary product could pass 2^53 and lose its low
    // bits.
    let t = Math.imul(estado ^ (estado >>> 15), 1 | estado);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    // Dividing by 2^32 keeps the result from 0 up to but not including 1, so multiplying by a
    // list's length and rounding down stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const DIAS = ['2027-03-01', '2027-03-02', '2027-03-03', '2027-03-04', '2027-03-05'];
// Two cities close enough to share groups at a low zoom, and one far away.
const CIDADES = [
  { lat: -23.55, lng: -46.63, cidade: 'sao paulo' },
  { lat: -22.9, lng: -43.2, cidade: 'rio de janeiro' },
  { lat: -3.1, lng: -60.02, cidade: 'manaus' },
];

/** The database as the reading sees it: the parties, a version bumped by every write, and the log of what each touched. */
class BancoFalso {
  /**
   * A suspended party stays stored but is left out of readings, so it can come back later.
   */
  readonly festas = new Map<string, FestaProxima & { suspensa?: boolean }>();
  versao = 0;
  /**
   * Log lines up to this version count as gone; a copy older than it can no longer catch up from
   * the log.
   */
  podadaAte = 0;
  readonly registro: { versao: number; id: string }[] = [];
  hoje = DIAS[0];

  /**
   * One call is one version, however many ids it touches. The parties are changed before the call,
   * so the log describes what is already stored.
   */
  escrever(ids: readonly string[]): void {
    this.versao += 1;
    for (const id of ids) {
      this.registro.push({ versao: this.versao, id });
    }
  }

  /**
   * Ids that are deleted, suspended or past are missing from the result. That absence is how a
   * reader of changed ids learns that a party has left.
   */
  lidas(ids?: readonly string[]): FestaProxima[] {
    // List order is day, then opening hour, then id. The id settles ties, so two readings cannot
    // order equal parties differently.
    const antes = (a: FestaProxima, b: FestaProxima) => a.dia.localeCompare(b.dia) || a.abre.localeCompare(b.abre) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
    return [...this.festas.values()]
      .filter((festa) => festa.dia >= this.hoje && !festa.suspensa && (!ids || ids.includes(festa.id)))
      .map(({ suspensa: _, ...festa }) => festa)
      .sort(antes);
  }

  /**
   * An arrow function, because it is handed over on its own as the reading function and still
   * needs `this`. The day passed in is ignored in favour of `hoje`.
   */
  ler = (_dia: string, conhecida?: number) =>
    lerProximas(
      {
        versao: async () => ({ versao: this.versao, podadaAte: this.podadaAte }),
        // The Set turns two writes of one party into a single id, which is then read once with its
        // latest values.
        mudadasDesde: async (versao) => [...new Set(this.registro.filter((linha) => linha.versao > versao).map((linha) => linha.id))],
        proximas: async (ids) => this.lidas(ids),
      },
      conhecida,
    );
}

let proximoId = 0;
/**
 * The order of the draws is part of the data: one more or one fewer `sortear` call changes every
 * party after it for the same seed. Ids are padded so that text order follows creation, f0002
 * before f0010.
 */
function festaNova(sortear: () => number, donoId: string): FestaProxima {
  const cidade = CIDADES[Math.floor(sortear() * CIDADES.length)];
  return {
    id: `f${String(++proximoId).padStart(4, '0')}`,
    titulo: `Festa ${['do Samba', 'Rock', 'na Laje', 'Funk'][Math.floor(sortear() * 4)]} ${proximoId}`,
    estilos: [NOMES_DOS_ESTILOS[Math.floor(sortear() * NOMES_DOS_ESTILOS.length)]],
    lat: cidade.lat + (sortear() - 0.5) * 0.3,
    lng: cidade.lng + (sortear() - 0.5) * 0.3,
    abre: ['20:00', '22:00', '23:30'][Math.floor(sortear() * 3)],
    idadeMinima: 18,
    precoHomem: Math.floor(sortear() * 8) * 10,
    precoMulher: sortear() < 0.5 ? null : 20,
    publico: 'Todos',
    dia: DIAS[Math.floor(sortear() * DIAS.length)],
    donoId,
    bairro: ['Centro', 'Lapa', 'Pinheiros'][Math.floor(sortear() * 3)],
    cidadeBusca: cidade.cidade,
  };
}

const BRASIL = '-74,-34,-34,6';
/**
 * Tests pick from this list by position: 0 is a box in São Paulo answered with parties, 2 is all
 * of Brazil at zoom 4 answered with groups. The last has no box.
 */
const VISTAS = [
  { bbox: '-46.78,-23.70,-46.48,-23.40' },
  { bbox: '-43.35,-23.05,-43.05,-22.75', zoom: '12' },
  { bbox: BRASIL, zoom: '4' },
  { bbox: BRASIL, zoom: '7' },
  { bbox: '-47,-24,-43,-22', zoom: '10' },
  {},
].map((consulta) => lerVista(consulta));
const ROCK = { chave: 'rock', criterios: { estilos: ['Rock'] } };

/**
 * Memories made in the tests are collected here, so that they are closed at the end even when an
 * assertion fails.
 */
const abertas: ProximasEmMemoria[] = [];
afterAll(async () => Promise.all(abertas.map((proximas) => proximas.fechar())));

function novaMemoria(banco: BancoFalso): ProximasEmMemoria {
  let agora = 0;
  // The clock moves one step per call, so the passing of time does not depend on the machine.
  const proximas = new ProximasEmMemoria(banco.ler, () => (agora += 1), 1_000_000);
  abertas.push(proximas);
  return proximas;
}

/** Every answer the copy gives, by party ids where positions would differ between copies. */
async function tudoQueResponde(copia: Copia) {
  // Turns positions into party ids, since two copies may store the same party at different
  // positions.
  const ids = (posicoes: Iterable<number>) => [...posicoes].map((i) => copia.busca.ids[i]);
  const mapas = [];
  for (const vista of VISTAS) {
    mapas.push((await respostaDoMapa(copia, vista)).bytes.toString());
    mapas.push((await respostaDoMapa(copia, vista, ROCK)).bytes.toString());
  }
  const perto = buscarPerto(copia.festas, (caixa) => copia.naCaixa(caixa), { lat: -23.55, lng: -46.63 }, {});
  return {
    lista: copia.respostaCompleta().bytes.toString(),
    mapas,
    perto: { total: perto.total, pagina: ids(perto.pagina.map(({ i }) => i)) },
    busca: ids(festasComPalavras(copia.busca, copia.emOrdem(), ['samba'], new Map(), 50)),
    semODono: ids(copia.semOsDonos(new Set(['dono-1']))?.posicoes ?? []).sort(),
  };
}

/** The same answers from a copy read afresh from everything the database holds now. */
async function respostasDeUmaCopiaNova(banco: BancoFalso, dia: string) {
  const nova = novaMemoria(banco);
  const copia = await nova.obter(dia);
  // The reference copy waits for its index, so the copy under test is compared with fully indexed
  // answers.
  await copia.indexada();
  return tudoQueResponde(copia);
}

describe('the in-memory copy that takes changes one by one', () => {
  it('answers after every kind of change exactly what a copy read afresh answers, before and after its index is rebuilt', async () => {
    const sortear = sorteador(42);
    const banco = new BancoFalso();
    for (let i = 0; i < 120; i++) {
      const festa = festaNova(sortear, `dono-${i % 7}`);
      banco.festas.set(festa.id, festa);
    }
    // One write covers all 120 parties, so the first reading happens at version 1.
    banco.escrever([...banco.festas.keys()]);
    const proximas = novaMemoria(banco);
    let copia = await proximas.obter(banco.hoje);
    const inicial = copia;

    // Each change edits the fake database and returns the ids it touched; the loop below writes
    // them to the log.
    const mudancas: [string, () => string[]][] = [
      [
        'a party published',
        () => {
          const festa = festaNova(sortear, `dono-${Math.floor(sortear() * 7)}`);
          banco.festas.set(festa.id, festa);
          return [festa.id];
        },
      ],
      [
        'a party moved to another place, day and hour',
        () => {
          const [id, festa] = [...banco.festas.entries()][Math.floor(sortear() * banco.festas.size)];
          const outra = festaNova(sortear, festa.donoId);
          // Id, title and owner stay while the rest is redrawn. The new object has no suspension
          // flag, so moving a suspended party also brings it back.
          banco.festas.set(id, { ...outra, id, titulo: festa.titulo });
          return [id];
        },
      ],
      [
        'a party deleted',
        () => {
          const id = [...banco.festas.keys()][Math.floor(sortear() * banco.festas.size)];
          banco.festas.delete(id);
          return [id];
        },
      ],
      [
        'an owner suspended, all their parties with them',
        () => {
          const dono = `dono-${Math.floor(sortear() * 7)}`;
          const deles = [...banco.festas.values()].filter((festa) => festa.donoId === dono);
          // Flips the flag party by party: drawing the same owner again lifts the suspension, and
          // a party published in between may be flipped the other way.
          deles.forEach((festa) => (festa.suspensa = !festa.suspensa));
          return deles.map((festa) => festa.id);
        },
      ],
      [
        'a party written twice between two readings',
        () => {
          const festa = festaNova(sortear, 'dono-1');
          banco.festas.set(festa.id, festa);
          // Logs the first state here, and the caller logs the id again after the second, so one
          // reading finds two versions of a single party.
          banco.escrever([festa.id]);
          banco.festas.set(festa.id, { ...festa, lat: festa.lat + 0.01, titulo: 'Samba de novo' });
          return [festa.id];
        },
      ],
    ];

    // Twelve rounds of five changes make 60 updates, compared after each round.
    for (let rodada = 0; rodada < 12; rodada++) {
      for (const [, mudar] of mudancas) {
        banco.escrever(mudar());
        proximas.mudaram();
        copia = await proximas.obter(banco.hoje);
      }
      // Half the rounds compare before the other thread's index covers the changes, half after.
      if (rodada % 2 === 1) {
        await copia.indexada();
      }
      expect(await tudoQueResponde(copia), `rodada ${rodada}`).toEqual(await respostasDeUmaCopiaNova(banco, banco.hoje));
    }
    // Checks identity, because a copy rebuilt from scratch would also have passed the comparisons
    // above.
    expect(copia, 'the copy took the changes in place').toBe(inicial);

    // The day turns: yesterday's parties leave without a reading of everything.
    banco.hoje = DIAS[2];
    copia = await proximas.obter(banco.hoje);
    expect(copia).toBe(inicial);
    expect(await tudoQueResponde(copia)).toEqual(await respostasDeUmaCopiaNova(banco, banco.hoje));

    // Laid out again without its dead records, it answers the same.
    const recolhida = copia.recolhida(Number.MAX_SAFE_INTEGER);
    expect(recolhida.quantas).toBe(copia.quantas);
    // `copia.quantas` counts the living parties, while `festas.quantas` also counts records left
    // behind by removed or replaced ones; only the second shrinks.
    expect(recolhida.festas.quantas).toBeLessThan(copia.festas.quantas);
    await recolhida.indexada();
    expect(await tudoQueResponde(recolhida)).toEqual(await tudoQueResponde(copia));
  });

  it('keeps list order in a box before the other thread has answered its first index', async () => {
    const sortear = sorteador(5);
    const banco = new BancoFalso();
    for (let i = 0; i < 30; i++) {
      // The latitudes run from -23.55 to -23.521 on one longitude, so all thirty parties lie
      // inside the box asked for at the end.
      const festa = { ...festaNova(sortear, 'dono-1'), lat: -23.55 + i * 0.001, lng: -46.63 };
      banco.festas.set(festa.id, festa);
    }
    // A thread that never answers: every box is read from the columns.
    const semThread = { carregar: () => new Promise(() => undefined), grupos: () => new Promise(() => undefined) } as unknown as IndiceEmOutraThread;
    const copia = Copia.daLeitura(banco.hoje, banco.lidas(), 1, Number.MAX_SAFE_INTEGER, semThread);
    const mudadas = [...banco.festas.keys()].slice(0, 5);
    for (const id of mudadas) {
      // The last day and the latest hour send these five from wherever they stood to the end of
      // the list.
      banco.festas.set(id, { ...banco.festas.get(id)!, dia: DIAS[4], abre: '23:30' });
    }
    copia.aplicar(mudadas, banco.lidas(mudadas), 2);
    // The full list asked in between lays the order out once.
    copia.respostaCompleta();
    // These two belong to the first day, so they must be slotted in near the front although they
    // are added last.
    const novas = [festaNova(sortear, 'dono-1'), festaNova(sortear, 'dono-1')].map((festa) => ({ ...festa, lat: -23.56, lng: -46.63, dia: DIAS[0] }));
    novas.forEach((festa) => banco.festas.set(festa.id, festa));
    copia.aplicar(
      novas.map((festa) => festa.id),
      novas,
      3,
    );

    const caixa = { oeste: -46.7, sul: -23.6, leste: -46.6, norte: -23.5 };
    // All 32 parties are in the box, so the full list in database order is the expected answer.
    expect(Array.from(copia.naCaixa(caixa), (i) => copia.busca.ids[i])).toEqual(banco.lidas().map((festa) => festa.id));
  });

  it('drops only the kept answers whose box held the change; the rest keep their bytes and validators', async () => {
    const sortear = sorteador(7);
    const banco = new BancoFalso();
    for (let i = 0; i < 40; i++) {
      const festa = festaNova(sortear, 'dono-1');
      banco.festas.set(festa.id, festa);
    }
    banco.escrever([...banco.festas.keys()]);
    const proximas = novaMemoria(banco);
    const copia = await proximas.obter(banco.hoje);
    await copia.indexada();
    const [emSp, gruposDoBrasil] = [VISTAS[0], VISTAS[2]];
    const noRio = lerVista({ bbox: '-43.35,-23.05,-43.05,-22.75' });
    const antes = { emSp: await respostaDoMapa(copia, emSp), noRio: await respostaDoMapa(copia, noRio), grupos: await respostaDoMapa(copia, gruposDoBrasil) };
    copia.respostaCompleta();

    // Placed at the centre of São Paulo: inside the first view's box and well outside the one in
    // Rio.
    const festa = { ...festaNova(sortear, 'dono-2'), lat: -23.55, lng: -46.63 };
    banco.festas.set(festa.id, festa);
    banco.escrever([festa.id]);
    proximas.mudaram();
    await proximas.obter(banco.hoje);

    // Checks for the same object, not equal content, which shows that the kept answer was not made
    // again.
    expect(respostaJaFeita(copia, noRio), 'far from the change').toBe(antes.noRio);
    expect(respostaJaFeita(copia, emSp), 'the box that holds it').toBeUndefined();
    expect(respostaJaFeita(copia, gruposDoBrasil), 'groups of every party may reshape anywhere').toBeUndefined();
    const depois = await respostaDoMapa(copia, emSp);
    expect(JSON.parse(depois.bytes.toString()).map((f: { _id: string }) => f._id)).toContain(festa.id);
    expect(copia.respostaCompleta().bytes.toString()).toContain(festa.id);
  });

  it('reads everything again when the log no longer reaches back to its version, and nothing when the version stands', async () => {
    const sortear = sorteador(3);
    const banco = new BancoFalso();
    const festa = festaNova(sortear, 'dono-1');
    banco.festas.set(festa.id, festa);
    banco.escrever([festa.id]);
    // The known version equals the current one, so the answer carries the version alone, without
    // any parties.
    expect(await lerProximas({ versao: async () => ({ versao: 1, podadaAte: 0 }), mudadasDesde: async () => [], proximas: async () => [] }, 1)).toEqual({
      versao: 1,
    });

    const proximas = novaMemoria(banco);
    const primeira = await proximas.obter(banco.hoje);
    const outra = festaNova(sortear, 'dono-1');
    banco.festas.set(outra.id, outra);
    banco.escrever([outra.id]);
    // The log was pruned past the copy's version: what changed since cannot be told.
    banco.registro.length = 0;
    // The copy stands at version 1 and the log is now pruned up to 2. Trusting the empty log would
    // look like "nothing changed" and lose the second party.
    banco.podadaAte = banco.versao;
    proximas.mudaram();
    const segunda = await proximas.obter(banco.hoje);
    expect(segunda).not.toBe(primeira);
    expect(segunda.quantas).toBe(2);
  });

  it('a reading begun before a change is followed by another, so the writer reads what it wrote', async () => {
    const sortear = sorteador(11);
    const banco = new BancoFalso();
    let soltar = () => {};
    // The promise's function runs at once, so `soltar` is already the real release by the time it
    // is called below.
    const solta = new Promise<void>((pronto) => (soltar = pronto));
    let prender = false;
    // Reads first and waits afterwards, so the held reading returns with what it saw before the
    // pause. Clearing `prender` holds back one reading only.
    const lerDevagar = async (dia: string, conhecida?: number) => {
      const leitura = await banco.ler(dia, conhecida);
      if (prender) {
        prender = false;
        await solta;
      }
      return leitura;
    };
    const proximas = new ProximasEmMemoria(lerDevagar, () => 0, 1_000_000);
    abertas.push(proximas);
    await proximas.obter(banco.hoje);

    // Set after the first copy is loaded, so the reading for the first change is the one held.
    prender = true;
    const primeira = festaNova(sortear, 'dono-1');
    banco.festas.set(primeira.id, primeira);
    banco.escrever([primeira.id]);
    proximas.mudaram();
    const lenta = proximas.obter(banco.hoje);
    // Written while that reading is on its way: it has read the version before this one.
    const segunda = festaNova(sortear, 'dono-1');
    banco.festas.set(segunda.id, segunda);
    banco.escrever([segunda.id]);
    proximas.mudaram();
    const depoisDaEscrita = proximas.obter(banco.hoje);
    // The release has to come before either result is awaited, or the held reading would not
    // finish.
    soltar();
    // A loose bound: the slow reading has to include the first party and may or may not include
    // the second. The request made after the second write must see both.
    expect((await lenta).quantas).toBeGreaterThanOrEqual(1);
    expect((await depoisDaEscrita).quantas).toBe(2);
  });
});
