import fc from 'fast-check';

/**
 * A JSON document as it is written on the wire, so that a fuzzer can produce what a parser of
 * plain values never shows: numbers keep the exact text they are written with ("1.0", "1e400",
 * "-0"), and an object's members may repeat a key.
 */
export type Doc = null | boolean | string | WireNumber | readonly Doc[] | WireObject;

export class WireNumber {
  constructor(readonly text: string) {}
}

export class WireObject {
  constructor(readonly members: readonly (readonly [string, Doc])[]) {}
}

/** The JSON text of `doc`; texts and keys are escaped as `JSON.stringify` escapes them. */
export function writeDoc(doc: Doc): string {
  if (doc instanceof WireNumber) return doc.text;
  if (doc instanceof WireObject) {
    return `{${doc.members.map(([key, value]) => `${JSON.stringify(key)}:${writeDoc(value)}`).join(',')}}`;
  }
  if (Array.isArray(doc)) return `[${doc.map(writeDoc).join(',')}]`;
  return JSON.stringify(doc);
}

/** A plain JSON value (an object from the local backend's data) as a document. */
export function toDoc(value: unknown): Doc {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return new WireNumber(JSON.stringify(value));
  if (Array.isArray(value)) return value.map(toDoc);
  if (typeof value === 'object') {
    return new WireObject(Object.entries(value).map(([key, item]) => [key, toDoc(item)]));
  }
  throw new TypeError(`no JSON form: ${typeof value}`);
}

/** The member `key` of an object document, for picking a seed out of a larger one. */
export function member(doc: Doc, ...path: readonly (string | number)[]): Doc {
  let node = doc;
  for (const step of path) {
    const next =
      typeof step === 'number'
        ? Array.isArray(node)
          ? (node as readonly Doc[])[step]
          : undefined
        : node instanceof WireObject
          ? node.members.find(([key]) => key === step)?.[1]
          : undefined;
    if (next === undefined) throw new Error(`the seed has no ${path.join('.')}`);
    node = next;
  }
  return node;
}

// -- Leaves ------------------------------------------------------------------------------------

/** Number texts at the edges: exponents, fractions of whole numbers, beyond a double's range. */
export const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '0',
    '-0',
    '1',
    '-1',
    '1.0',
    '1.5',
    '0.1e1',
    '1e2',
    '1E+2',
    '1e-7',
    '9007199254740991',
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '123456789012345678901234567890',
    '1e308',
    '1.7976931348623157e309',
    '1e400',
    '-1e400',
    '4.9e-324',
    '1e-400',
  ),
  fc.integer().map(String),
  fc.integer({ min: -5, max: 1000 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
);

/** Plain numbers as a channel codec carries them, the awkward ones included. */
export const codecNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    1,
    2,
    3,
    4,
    5,
    -1,
    1.5,
    2 ** 53 - 1,
    2 ** 53,
    2 ** 53 + 2,
    -(2 ** 53),
    1e308,
    5e-324,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ),
  fc.integer(),
  fc.double(),
);

const loneSurrogate = fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff', '\ud83d');

/** Texts that trip naive readers: reserved names, lone surrogates, control characters, long runs. */
export const awkwardText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ maxLength: 12 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 12 }), weight: 2 },
  {
    arbitrary: fc.string({
      unit: fc.oneof(loneSurrogate, fc.constantFrom('a', '\u0000', '"', '\\')),
      maxLength: 6,
    }),
    weight: 1,
  },
  {
    arbitrary: fc.constantFrom(
      '',
      '__proto__',
      'constructor',
      'toString',
      'hasOwnProperty',
      'null',
      'true',
      '0',
      '1e400',
      'NaN',
      '\ufeff',
      'http',
      '../../x',
      'a\r\nb',
    ),
    weight: 2,
  },
  {
    // Long runs: a text of up to some ten thousand characters, built cheaply.
    arbitrary: fc
      .tuple(fc.string({ minLength: 1, maxLength: 4 }), fc.integer({ min: 1_000, max: 16_000 }))
      .map(([unit, times]) => unit.repeat(times)),
    weight: 1,
  },
);

/** Keys that objects get besides their own: prototype names and awkward texts. */
export const awkwardKey: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', ''),
  fc.string({ maxLength: 6 }),
);

// -- Documents ---------------------------------------------------------------------------------

/** Any document a few levels deep, of every kind; an object never repeats a key. */
/**
 * Lists and objects nested two levels deep over `leaves`, booleans, codec numbers and awkward
 * texts: what a channel or a route can hand over.
 */
export function nestedValue(...leaves: readonly fc.Arbitrary<unknown>[]): fc.Arbitrary<unknown> {
  return fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 2 },
      ...leaves,
      fc.boolean(),
      codecNumber,
      awkwardText,
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(awkwardKey, tie('value'), { maxKeys: 3 }),
    ),
  })).value;
}

export const anyDoc: fc.Arbitrary<Doc> = fc.letrec<{ doc: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.constant(null),
    fc.boolean(),
    awkwardText,
    numberText.map((text) => new WireNumber(text)),
    fc.array(tie('doc'), { maxLength: 4 }),
    fc
      .uniqueArray(fc.tuple(awkwardKey, tie('doc')), {
        maxLength: 4,
        selector: ([key]) => key,
      })
      .map((members) => new WireObject(members)),
  ),
})).doc;

type MutationKind = 'replace' | 'remove' | 'add' | 'wrap' | 'duplicate';

interface Mutation {
  readonly kind: MutationKind;
  /** Where, as a fraction of the nodes in document order. */
  readonly at: number;
  readonly key: string;
  readonly doc: Doc;
}

/**
 * `seed` with a few changes anywhere in it: a value replaced by one of any kind, a member or
 * element removed, a member added (a prototype name, or one of `keys`), a value wrapped in a list
 * or object. Most stay close to the seed, so the deeper rules of a reader are reached.
 * `duplicateKeys` also repeats members' keys, which only a text reader sees.
 */
export function mutated(
  seed: Doc,
  options: { readonly keys?: readonly string[]; readonly duplicateKeys?: boolean } = {},
): fc.Arbitrary<Doc> {
  const kinds: MutationKind[] = ['replace', 'replace', 'replace', 'remove', 'add', 'wrap'];
  if (options.duplicateKeys) kinds.push('duplicate');
  const keys = options.keys ?? [];
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), awkwardKey) : awkwardKey;
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    kind: fc.constantFrom(...kinds),
    at: fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
    key,
    doc: anyDoc,
  });
  return fc
    .array(mutation, { minLength: 0, maxLength: 4 })
    .map((mutations) => mutations.reduce(applyMutation, seed));
}

function countNodes(doc: Doc): number {
  if (Array.isArray(doc)) {
    return 1 + (doc as readonly Doc[]).reduce((sum, item) => sum + countNodes(item), 0);
  }
  if (doc instanceof WireObject) {
    return 1 + doc.members.reduce((sum, [, item]) => sum + countNodes(item), 0);
  }
  return 1;
}

function applyMutation(doc: Doc, mutation: Mutation): Doc {
  let remaining = Math.floor(mutation.at * countNodes(doc));
  const visit = (node: Doc): Doc => {
    if (remaining-- === 0) return mutateNode(node, mutation);
    if (remaining < 0) return node;
    if (Array.isArray(node)) return (node as readonly Doc[]).map(visit);
    if (node instanceof WireObject) {
      return new WireObject(node.members.map(([name, value]) => [name, visit(value)] as const));
    }
    return node;
  };
  return visit(doc);
}

function mutateNode(node: Doc, { kind, key, doc }: Mutation): Doc {
  const pick = (length: number) => (key.length * 7 + (key.codePointAt(0) ?? 0)) % length;
  switch (kind) {
    case 'replace':
      return doc;
    case 'remove':
      if (Array.isArray(node) && node.length > 0) {
        const index = pick(node.length);
        return (node as readonly Doc[]).filter((_, i) => i !== index);
      }
      if (node instanceof WireObject && node.members.length > 0) {
        const index = pick(node.members.length);
        return new WireObject(node.members.filter((_, i) => i !== index));
      }
      return null;
    case 'add':
      if (Array.isArray(node)) return [...(node as readonly Doc[]), doc];
      if (node instanceof WireObject) {
        return new WireObject([...node.members.filter(([name]) => name !== key), [key, doc]]);
      }
      return doc;
    case 'wrap':
      return key.length % 2 === 0 ? [node] : new WireObject([[key, node]]);
    case 'duplicate':
      if (node instanceof WireObject && node.members.length > 0) {
        const [name] = node.members[pick(node.members.length)] ?? [''];
        return new WireObject([...node.members, [name, doc]]);
      }
      return doc;
  }
}
