import type { OperationName, OperationSchema } from '@balloon/protocol';
import { Build } from 'typebox/schema';
import { runnerImport, type Plugin } from 'vite';

// Each operation's answer is checked against its schema in the protocol by a validator that
// typebox compiles to JavaScript. The app's Content-Security-Policy forbids `eval`, so it is
// compiled here, while the app is built, into one small module per operation that the API
// client imports the first time it calls that operation.

/** Imported by the API client: per operation, a function that loads its check. */
export const ANSWER_CHECKS_ID = 'virtual:answer-checks';
/** The loaders of the operations the first screen does not call, in a module of their own. */
const LATER_CHECKS_ID = 'virtual:answer-checks-later';
/** One operation's check: `virtual:answer-check/<operation>`, its default export. */
const CHECK_PREFIX = 'virtual:answer-check/';

interface Protocol {
  OPERATION_NAMES: readonly OperationName[];
  OPERATION_SCHEMAS: Readonly<Record<OperationName, OperationSchema>>;
}

// The protocol is TypeScript, which the Node that loads this configuration does not run:
// Vite's module runner loads it, once per build or test run.
const PROTOCOL = new URL('../../protocol/src/index.ts', import.meta.url).pathname;
let protocol: Promise<Protocol> | undefined;
const loadProtocol = (): Promise<Protocol> =>
  (protocol ??= runnerImport<Protocol>(PROTOCOL, { configFile: false, logLevel: 'silent' }).then((result) => result.module));

/**
 * A copy of a schema that lets members beyond the named ones pass: the server may add one
 * before the app knows it, and the app only reads the members it names.
 */
export function lenient(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(lenient);
  if (typeof schema !== 'object' || schema === null) return schema;
  return Object.fromEntries(
    Object.entries(schema)
      .filter(([key, value]) => !(key === 'additionalProperties' && value === false))
      .map(([key, value]) => [key, lenient(value)]),
  );
}

/** The source of the module that checks an operation's answer against this schema. */
export function answerCheckSource(name: string, answer: unknown): string {
  const build = Build({}, lenient(answer) as never);
  const code = `${build.Functions().join(';\n')}`;
  // The protocol's schemas need no check context (unevaluated members, unique items): a schema
  // that did would need typebox's runtime beside the code.
  if (build.UseUnevaluated() || /\b(CheckContext|Hashing|context)\b/.test(code)) {
    throw new Error(`The answer schema of ${name} needs typebox's check context, which these modules do not carry.`);
  }
  const { identifier, variables } = build.External();
  const externals = variables.map((variable) => {
    if (!(variable instanceof RegExp)) throw new Error(`The answer schema of ${name} holds an external value that is not a pattern.`);
    return variable.toString();
  });
  return [
    code.includes('Guard.') ? "import { Guard } from 'typebox/guard';" : '',
    `const ${identifier} = [${externals.join(', ')}];`,
    `${code};`,
    `export default (value) => ${build.Entry()};`,
  ].join('\n');
}

function loadersSource(names: readonly string[]): string {
  const rows = names.map((name) => `  ${name}: () => import('${CHECK_PREFIX}${name}').then((m) => m.default),`);
  return `export const ANSWER_CHECKS = {\n${rows.join('\n')}\n};\n`;
}

export interface AnswerChecksOptions {
  /**
   * The operations the first screen calls: their loaders come with the app's start. Every other
   * operation's loader is in `virtual:answer-checks-later`, which `laterAnswerChecks()` loads,
   * so the first screen does not carry a loader (and its chunk's name) for every operation.
   */
  firstScreen?: readonly OperationName[];
}

/** Serves `virtual:answer-checks`, the later operations' loaders, and one `virtual:answer-check/<operation>` module per operation. */
export function answerChecks(options: AnswerChecksOptions = {}): Plugin {
  const first = async () => {
    const { OPERATION_NAMES } = await loadProtocol();
    const unknown = (options.firstScreen ?? []).filter((name) => !OPERATION_NAMES.includes(name));
    if (unknown.length > 0) throw new Error(`No operation is named ${unknown.join(', ')}.`);
    return OPERATION_NAMES.filter((name) => options.firstScreen?.includes(name));
  };
  return {
    name: 'answer-checks',
    resolveId(id) {
      return id === ANSWER_CHECKS_ID || id === LATER_CHECKS_ID || id.startsWith(CHECK_PREFIX) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (id === `\0${ANSWER_CHECKS_ID}`) {
        return `${loadersSource(await first())}export const laterAnswerChecks = () => import('${LATER_CHECKS_ID}').then((m) => m.ANSWER_CHECKS);\n`;
      }
      if (id === `\0${LATER_CHECKS_ID}`) {
        const firstNames = await first();
        return loadersSource((await loadProtocol()).OPERATION_NAMES.filter((name) => !firstNames.includes(name)));
      }
      if (!id.startsWith(`\0${CHECK_PREFIX}`)) return undefined;
      const name = id.slice(CHECK_PREFIX.length + 1);
      const { OPERATION_SCHEMAS } = await loadProtocol();
      if (!Object.hasOwn(OPERATION_SCHEMAS, name)) throw new Error(`No operation is named ${name}.`);
      return answerCheckSource(name, OPERATION_SCHEMAS[name as OperationName].answer);
    },
  };
}
