// Arbitraries that damage a well-formed record the way a careless server might: any member may be
// missing, null or of another type, at any depth; lists may be empty, long or not lists at all.
import fc from 'fast-check';

const otherType: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', '0', 'null', '2026-13-45', 'NaN'),
  fc.integer(),
  fc.constantFrom(0, -1, Number.NaN, Number.POSITIVE_INFINITY, 1e21),
  fc.double(),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.constant(null)), { maxLength: 3 }),
);

/** The sample itself, or a copy damaged member by member. */
export function damaged(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (depth > 6) return fc.oneof(fc.constant(sample), otherType);
  if (Array.isArray(sample)) {
    const element = sample.length > 0 ? fc.oneof(...sample.map((item) => damaged(item, depth + 1))) : otherType;
    return fc.oneof({ weight: 4, arbitrary: fc.array(element, { maxLength: 4 }) }, { weight: 1, arbitrary: otherType });
  }
  if (sample !== null && typeof sample === 'object') {
    const members = Object.fromEntries(Object.entries(sample).map(([key, value]) => [key, damaged(value, depth + 1)]));
    return fc.oneof(
      { weight: 5, arbitrary: fc.record(members, { requiredKeys: [] }) },
      { weight: 1, arbitrary: otherType },
    );
  }
  return fc.oneof({ weight: 2, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: otherType });
}

/** Bounded and repeatable: the same seed on every run. */
export const RUNS = { seed: 20261223, numRuns: 150 } as const;
