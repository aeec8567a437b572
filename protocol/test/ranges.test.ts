/*
 * Walks the request schemas for nodes that take a number and demands a finite minimum and maximum
 * of each, then tries the two identifier schemas on values around their limits. numberNodes does
 * the walk once while the tests are collected, and each node it finds becomes a test named by its
 * path.
 */
import { describe, expect, it } from 'vitest';
import { Compile } from 'typebox/compile';
import { Identifier, NullableIdentifier, OPERATION_SCHEMAS, type OperationName } from '../src/index';

// Number members of requests: each has a range, and ids fit the databases' integer columns.

interface SchemaNode {
  /**
   * Either one type name or a list of them, which is why numberNodes flattens it before looking.
   */
  type?: string | string[];
  minimum?: number;
  maximum?: number;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
  oneOf?: SchemaNode[];
  allOf?: SchemaNode[];
}

/** Every schema node that takes a number, with where it sits. */
function numberNodes(node: SchemaNode, path: string): [string, SchemaNode][] {
  const types = node.type === undefined ? [] : [node.type].flat();
  const here: [string, SchemaNode][] = types.some((t) => t === 'number' || t === 'integer') ? [[path, node]] : [];
  // Properties add their name to the path and items add []. The branches of a union keep the path
  // of their parent, since they describe the same member, so one path can turn up more than once.
  const children = [
    ...Object.entries(node.properties ?? {}).map(([name, child]) => numberNodes(child, `${path}.${name}`)),
    ...(node.items ? [numberNodes(node.items, `${path}[]`)] : []),
    ...[...(node.anyOf ?? []), ...(node.oneOf ?? []), ...(node.allOf ?? [])].map((child) => numberNodes(child, path)),
  ];
  return [...here, ...children.flat()];
}

const requestNumbers = (Object.keys(OPERATION_SCHEMAS) as OperationName[]).flatMap((name) =>
  numberNodes(OPERATION_SCHEMAS[name].request as SchemaNode, name),
);

describe('number members of requests', () => {
  it('exist (so the check below checks something)', () => {
    // With no nodes found, it.each below would register no range tests and nothing would fail. The
    // three paths only have to be among those found.
    expect(requestNumbers.map(([path]) => path)).toEqual(
      expect.arrayContaining(['enterGasUsedInOperations.refuelling_gasused', 'enterGasUsedInOperations.staff_id', 'approveFlight.specialflight_time']),
    );
  });

  it.each(requestNumbers)('%s has a finite range', (_path, node) => {
    // Number.isFinite is false for undefined, so a bound that is not given fails here too.
    expect(Number.isFinite(node.minimum)).toBe(true);
    expect(Number.isFinite(node.maximum)).toBe(true);
    expect(node.minimum!).toBeLessThanOrEqual(node.maximum!);
  });
});

const id = Compile(Identifier);
const nullableId = Compile(NullableIdentifier());

describe('identifiers', () => {
  // The limit 2147483647 is the largest signed 32-bit integer, and it holds for digits sent as
  // text as well. Leading zeros and the empty text pass; a sign, a space, an exponent or a
  // trailing control character does not.
  it.each([
    [0, true],
    [3, true],
    [2_147_483_647, true],
    [2_147_483_648, false],
    [999_999_999_999_999, false],
    [-1, false],
    [1.5, false],
    ['0', true],
    ['12', true],
    ['007', true],
    ['', true],
    ['2147483647', true],
    ['2147483648', false],
    ['2147483650', false],
    ['9999999999', false],
    ['999999999999999', false],
    ['-1', false],
    ['1e3', false],
    [' 1', false],
    ['12a', false],
    ['1\u0000', false],
    [true, false],
    [null, false],
  ])('%j is an id: %s', (value, valid) => {
    expect(id.Check(value)).toBe(valid);
    // The nullable schema must agree with the plain one on each row except null.
    expect(nullableId.Check(value)).toBe(valid || value === null);
  });
});
