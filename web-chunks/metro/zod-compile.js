// zod's ahead-of-time compiler as this app bundles it (see metro.config.js): the same exports,
// without the code generator. The app parses with the runtime parser only, so `compile` hands
// the schema back untouched, which is what zod itself does with a schema it cannot compile.
const UNSUPPORTED = 'ahead-of-time compilation, which this build leaves out';

export const INVALID = Symbol.for('zod.compile.invalid');

export class ZodCompileAsyncError extends Error {
  constructor(message = 'z.compile does not support async refinements, transforms, or checks') {
    super(message);
    this.name = 'ZodCompileAsyncError';
  }
}

export class ZodCompileUnsupportedError extends Error {
  constructor(feature, islandable = true) {
    super(`z.compile does not support ${feature}; this schema must use the runtime parser`);
    this.name = 'ZodCompileUnsupportedError';
    this.islandable = islandable;
  }
}

export function compileFn() {
  throw new ZodCompileUnsupportedError(UNSUPPORTED, false);
}

export function compile(schema, options) {
  if (options?.strict) compileFn();
  return schema;
}

export function withParser() {
  compileFn();
}
