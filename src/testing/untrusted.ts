import fc from "fast-check";

/**
 * Generators of what arrives from outside the app, for property tests of its readers. The seed is
 * fixed so a failure reruns with the same inputs; fast-check prints it with the counterexample.
 */
export const PROPERTY_RUNS = { seed: 14_142_026, numRuns: 10_000 } as const;

/** Ten thousand runs take seconds on their own and several times that on a loaded machine. */
export const PROPERTY_TEST_TIMEOUT_MS = 120_000;

/** Any UTF-16 unit, lone surrogates and control characters included. */
export const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));

/** Any text a peer could send, not only well-formed Unicode. */
export const anyText = fc.oneof(fc.string(), fc.string({ unit: anyUnit }), fc.string({ unit: "binary" }));

/** The text of each deeply nested value: JSON.stringify itself cannot write them. */
const deepTexts = new WeakMap<object, string>();

function deepValue(levels: number, inList: boolean): object {
  const text = inList
    ? `${"[".repeat(levels)}"leaf"${"]".repeat(levels)}`
    : `${'{"a":'.repeat(levels)}"leaf"${"}".repeat(levels)}`;
  const value = JSON.parse(text) as object;
  deepTexts.set(value, text);
  // fast-check's own report of a counterexample would recurse just as deep.
  Object.defineProperty(value, fc.toStringMethod, {
    value: () => `${levels} levels of ${inList ? "[]" : "{}"}`,
  });
  return value;
}

/**
 * A value nested thousands of levels deep: fine for JSON.parse, fatal for any recursive walk.
 * Built once, since building one per run would take most of a property's time; readers never
 * change what they read.
 */
const deeplyNested = fc.constantFrom(
  ...[3_000, 10_000, 12_000].flatMap((levels) => [deepValue(levels, true), deepValue(levels, false)]),
);

/** JSON text of a generated value, deeply nested parts and bigints (as bare digits) included. */
export function textOf(value: unknown): string {
  const raw: string[] = [];
  const text =
    JSON.stringify(value, (_key, member: unknown) => {
      if (typeof member === "bigint") raw.push(member.toString());
      else if (typeof member === "object" && member !== null && deepTexts.has(member)) {
        raw.push(deepTexts.get(member)!);
      } else return member;
      return `\u0000raw:${raw.length - 1}`;
    }) ?? "null";
  return raw.length === 0 ? text : text.replace(/"\\u0000raw:(\d+)"/g, (_m, i: string) => raw[Number(i)]);
}

/** Any JSON value: mostly small ones, sometimes deeply nested. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 20, arbitrary: fc.jsonValue({ maxDepth: 2, stringUnit: anyUnit }) },
  { weight: 1, arbitrary: deeplyNested },
);

/**
 * An object with some of the members a reader looks for, each either of a plausible kind or any
 * JSON at all; sometimes not an object at all. Reaches the readers' success paths as well as
 * their refusals.
 */
export function shaped(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const record = fc.record(
    Object.fromEntries(
      Object.entries(members).map(([key, plausible]) => [
        key,
        fc.oneof({ weight: 4, arbitrary: plausible }, { weight: 1, arbitrary: anyJson }),
      ]),
    ),
    { requiredKeys: [] },
  );
  return fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: anyJson });
}

/** Plausible member kinds. */
export const someText = fc.oneof(fc.string(), fc.constant(""));
export const someInteger = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, 1, -1, Number.MAX_SAFE_INTEGER, 2 ** 53, 1.5),
);

/** The JSON text of a value, sometimes cut off, sometimes deeply nested brackets, sometimes noise. */
export function jsonTextOf(value: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 8, arbitrary: value.map(textOf) },
    {
      weight: 2,
      arbitrary: fc.tuple(value, fc.nat()).map(([v, at]) => {
        const text = textOf(v);
        return text.slice(0, at % (text.length + 1));
      }),
    },
    {
      weight: 1,
      arbitrary: fc.integer({ min: 1_000, max: 12_000 }).map((n) => "[".repeat(n) + "]".repeat(n)),
    },
    { weight: 1, arbitrary: anyText },
  );
}

/** Runs a reader; what it throws must be its own error type. */
export function givesValueOrOwnError(
  read: () => unknown,
  own: abstract new (...args: never[]) => Error,
): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof own)) throw error;
  }
}
