import Value from 'typebox/value';
import schema from './scenario.schema.json';
import type { Scenario } from './format';

/** Problems of a scenario file against the committed schema ("" path for the whole file); empty when valid. */
export function scenarioProblems(value: unknown): string[] {
  const json = schema as unknown as Parameters<typeof Value.Check>[0];
  if (Value.Check(json, value)) return [];
  const version = (value as { version?: unknown } | null)?.version;
  if (version === 1) return ['/version 1: recorded before the page clock was kept; record it again'];
  return [...Value.Errors(json, value)].slice(0, 10).map((error) => `${error.instancePath || '/'} ${error.message}`);
}

export function isScenario(value: unknown): value is Scenario {
  return scenarioProblems(value).length === 0;
}
