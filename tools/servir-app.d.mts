import type { Server } from 'node:http';

export const PASTA_DO_APP: string;
export function criarServidorDoApp(pasta: string): Server;
export function servirApp(opcoes?: { pasta?: string; porta?: number; host?: string }): Server;
