import AjvCompiler from '@fastify/ajv-compiler';
import SerializerSelector from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

type Validar = ((dados: unknown) => unknown) & { errors?: unknown };

/**
 * Fastify's own compilers, each route's validator and serializer compiled on its first use: a
 * process then starts without compiling the schemas of the routes it has not answered yet (about a
 * sixth of a start), and each is compiled once all the same.
 */
export function compiladoresPreguicosos(): NonNullable<FastifyServerOptions['schemaController']> {
  const construirValidador = AjvCompiler();
  const construirSerializador = SerializerSelector();
  return {
    compilersFactory: {
      buildValidator: (...argumentos: Parameters<typeof construirValidador>) => {
        const compilar = construirValidador(...argumentos);
        return (rota) => {
          let feito: Validar | undefined;
          const validar: Validar = (dados) => {
            feito ??= compilar(rota) as Validar;
            const resultado = feito(dados);
            // Fastify reads the failures from the function it was given.
            validar.errors = feito.errors;
            return resultado;
          };
          // Only the call and its failures are used of an ajv function here.
          return validar as unknown as ReturnType<typeof compilar>;
        };
      },
      buildSerializer: (...argumentos: Parameters<typeof construirSerializador>) => {
        const compilar = construirSerializador(...argumentos);
        return (rota) => {
          let feito: ((dados: unknown) => string) | undefined;
          return (dados: unknown) => (feito ??= compilar(rota))(dados);
        };
      },
    },
  };
}
