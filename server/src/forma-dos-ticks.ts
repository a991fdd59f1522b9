import { createHook } from 'node:async_hooks';

/** Held for the life of the process: what keeps the chain alive. */
let umTick: object | undefined;

/**
 * Keeps one of Node's `process.nextTick` records alive, so that the hidden
 * class those records share is never collected.
 *
 * The chain of hidden classes behind that object literal is held only weakly.
 * A full collection that finds no record alive frees it, and the next tick
 * builds a new chain. After a few such collections, which an idle moment of a
 * large heap brings, `nextTick`'s property stores turn megamorphic for the
 * rest of the process: every tick then goes through V8's runtime. That costs
 * every request about a tenth of its time, since a request's streams schedule
 * several ticks. One live record keeps the first chain.
 *
 * Call it first, before the heap is large enough for a full collection.
 */
export function fixarFormaDosTicks(): void {
  if (umTick) {
    return;
  }
  const gancho = createHook({
    init(_id, tipo, _origem, recurso) {
      if (tipo === 'TickObject') {
        umTick = recurso;
      }
    },
  });
  gancho.enable();
  process.nextTick(() => undefined);
  gancho.disable();
}
