// Ajv lets "Infinity", "-Infinity" and "1e309" through its integer and number checks: a query or
// form text is coerced to Infinity after the type check, and JSON.parse reads 1e309 as Infinity.
// This plugin wraps every validator Fastify compiles, so no non-finite number (nor NaN) reaches a
// route, SQL or a drawing, whatever the route's schema says.

interface ValidationError {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
  message: string;
}

interface Validate {
  (data: unknown, context?: unknown): boolean | Promise<unknown>;
  errors?: readonly object[] | null;
  schemaEnv?: unknown;
  schema?: unknown;
}

interface AjvLike {
  compile(schema: unknown, meta?: boolean): Validate;
}

const escapePointer = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');

/** JSON pointer of the first non-finite number in a value, or null. */
export function nonFinitePath(value: unknown, path = ''): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = nonFinitePath(value[i], `${path}/${i}`);
      if (found !== null) return found;
    }
    return null;
  }
  if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
    for (const [key, inner] of Object.entries(value)) {
      const found = nonFinitePath(inner, `${path}/${escapePointer(key)}`);
      if (found !== null) return found;
    }
  }
  return null;
}

function refusingNonFinite(validate: Validate): Validate {
  const wrapped: Validate = (data, context) => {
    const valid = validate(data, context);
    // Async schemas answer a promise; none of ours is async, leave them as they are.
    if (typeof valid !== 'boolean') return valid;
    if (!valid) {
      wrapped.errors = validate.errors;
      return false;
    }
    // Coercion writes the coerced values back into the data, so this sees what the route will get.
    const at = nonFinitePath(data);
    if (at === null) {
      wrapped.errors = null;
      return true;
    }
    const error: ValidationError = {
      keyword: 'finite',
      instancePath: at,
      schemaPath: '#',
      params: {},
      message: 'must be a finite number',
    };
    wrapped.errors = [error];
    return false;
  };
  // Fastify hands the parent record to validators that have a schemaEnv, so root values can be coerced.
  wrapped.schemaEnv = validate.schemaEnv;
  wrapped.schema = validate.schema;
  return wrapped;
}

/** Ajv plugin (Fastify `ajv.plugins`): every compiled validator refuses non-finite numbers. */
export function refuseNonFiniteNumbers<A extends object>(ajv: A): A {
  const target = ajv as unknown as AjvLike;
  const compile = target.compile.bind(target);
  target.compile = (schema, meta) => refusingNonFinite(compile(schema, meta));
  return ajv;
}
