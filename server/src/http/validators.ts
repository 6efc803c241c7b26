import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

type ValidatorFactory = NonNullable<
  NonNullable<
    NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
  >['buildValidator']
>;

/**
 * Bodies are JSON with strict types: "5" where an integer is expected is refused. Query values
 * can only be texts, so their schemas coerce them (after checking each number's text form).
 */
export const buildValidator: ValidatorFactory = (externalSchemas, options) => {
  const build = AjvCompiler();
  const shared = { onCreate: options?.onCreate, plugins: options?.plugins };
  const strict = build(externalSchemas, {
    ...shared,
    customOptions: { coerceTypes: false, allErrors: true },
  });
  const coercing = build(externalSchemas, {
    ...shared,
    customOptions: { coerceTypes: true, allErrors: true },
  });
  return (route) => (route.httpPart === 'querystring' ? coercing(route) : strict(route));
};
