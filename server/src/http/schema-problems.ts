import { ID_TEXT_PATTERN, MAX_ID, OPERATION_SCHEMAS, memberCalled, type OperationName } from '@balloon/protocol';

// A request the body schema refuses, said as a refusal of the field: the member by its
// label on the screen, and what it takes in words ("from 0 to 1000", "text"), never the
// validator's own phrase.

/** One problem as the validator reports it. */
export interface ValidationProblem {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** The member a schema problem is about: its path, or the one missing or not allowed. */
export function validationField(problem: ValidationProblem | undefined): string | undefined {
  const path = (problem?.instancePath ?? '').slice(1).replaceAll('/', '.');
  const named = problem?.params?.missingProperty ?? problem?.params?.additionalProperty;
  const child = typeof named === 'string' ? named : '';
  return [path, child].filter(Boolean).join('.') || undefined;
}

/** JSON types as a message says them: "Pilot must be a whole number or text." */
const TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  null: 'empty (null)',
  object: 'an object',
  array: 'a list',
};

interface Range {
  minimum: number;
  maximum: number;
}

interface MemberSchema {
  minimum?: number;
  maximum?: number;
  pattern?: string;
  anyOf?: readonly (MemberSchema & { const?: unknown })[];
  enum?: readonly unknown[];
}

/** The schema of a request member, for the range or the choices its refusal gives. */
function memberSchema(operation: OperationName | undefined, member: string): MemberSchema | undefined {
  if (operation === undefined) return undefined;
  const properties = (OPERATION_SCHEMAS[operation].request as { properties?: Record<string, MemberSchema> }).properties;
  return properties !== undefined && Object.hasOwn(properties, member) ? properties[member] : undefined;
}

const quoted = (values: readonly unknown[]) => values.map((v) => JSON.stringify(v)).join(' or ');

/** What the member takes, in words, for the keyword it broke; undefined where the validator's phrase stays. */
function takes(problem: ValidationProblem, schema: MemberSchema | undefined): string | undefined {
  const { keyword, params } = problem;
  // The id pattern itself would tell the caller nothing, nor would its bounds alone.
  if (schema?.pattern === ID_TEXT_PATTERN && (keyword === 'pattern' || keyword === 'minimum' || keyword === 'maximum')) {
    return `must be an id: a whole number from 0 to ${MAX_ID}, as a number or as decimal text`;
  }
  if (keyword === 'type') {
    const types = ([] as unknown[]).concat(params?.type ?? []).filter((t): t is string => typeof t === 'string');
    return types.length > 0 ? `must be ${types.map((t) => TYPE_WORDS[t] ?? t).join(' or ')}` : undefined;
  }
  // A member that takes a number or text has its range on its number branch.
  const ranged = [schema, ...(schema?.anyOf ?? [])].find((s): s is MemberSchema & Range => s?.minimum !== undefined && s.maximum !== undefined);
  if ((keyword === 'minimum' || keyword === 'maximum') && ranged !== undefined) return `must be from ${ranged.minimum} to ${ranged.maximum}`;
  if (keyword === 'maxLength' && typeof params?.limit === 'number') return `can hold at most ${params.limit} characters`;
  if (keyword === 'enum' && schema?.enum !== undefined) return `must be ${quoted(schema.enum)}`;
  const choices = schema?.anyOf?.map((branch) => branch.const);
  if (keyword === 'const' && choices !== undefined && choices.every((c) => c !== undefined)) return `must be ${quoted(choices)}`;
  return undefined;
}

/** "The body must be a JSON object.", "User Name must be text.", `The member "Pilot_Name" is not one this form sends.` */
export function validationMessage(problem: ValidationProblem | undefined, operation: OperationName | undefined): string {
  const path = problem?.instancePath ?? '';
  if (path === '' && problem?.keyword === 'type') return 'The body must be a JSON object.';
  // No screen sends it, so it has no label: it is named as it was sent.
  const unknown = problem?.keyword === 'additionalProperties' ? problem.params?.additionalProperty : undefined;
  if (typeof unknown === 'string') return `The member ${JSON.stringify(unknown.slice(0, 100))} is not one this form sends.`;
  const member = path.slice(1).replaceAll('/', '.');
  const where = path === '' ? 'The body' : memberCalled(operation, member);
  const words = problem === undefined ? undefined : takes(problem, memberSchema(operation, member));
  return `${where} ${words ?? problem?.message ?? 'is invalid'}.`;
}
