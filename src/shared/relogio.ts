import { InjectionToken } from '@angular/core';

/** The present instant; tests and date rules take it from here rather than from `new Date()`. */
export const RELOGIO = new InjectionToken<() => Date>('relógio', { providedIn: 'root', factory: () => () => new Date() });
