import type { Lembrete } from '../../platform/lembretes/lembretes';

/** What to tell the phone so that what it holds becomes what is wanted. */
export interface MudancasDosLembretes {
  cancelar: number[];
  agendar: Lembrete[];
}

/**
 * The reminders held that are no longer wanted, or wanted at another time
 * or with another text (a moved or renamed party), are cancelled; the wanted
 * ones not held as they are, scheduled.
 */
export function mudancasDosLembretes(guardados: readonly Lembrete[], desejados: readonly Lembrete[]): MudancasDosLembretes {
  const iguais = (a: Lembrete, b: Lembrete) => a.quando === b.quando && a.titulo === b.titulo && a.texto === b.texto && a.festa === b.festa;
  const porId = new Map(desejados.map((lembrete) => [lembrete.id, lembrete]));
  const mantidos = new Set(guardados.filter((guardado) => porId.has(guardado.id) && iguais(guardado, porId.get(guardado.id)!)).map((g) => g.id));
  return {
    cancelar: guardados.filter((guardado) => !mantidos.has(guardado.id)).map((guardado) => guardado.id),
    agendar: desejados.filter((desejado) => !mantidos.has(desejado.id)),
  };
}
