/*
 * Checks the favorites row readers against generated input instead of fixed examples. One property
 * feeds arbitrary rows to favoriteFromRow and looks at the kind of each field that survives; the
 * other sends generated records through favoriteToRow and back and expects them unchanged. Both
 * run under the shared PROPERTY_RUNS settings.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import type { SqlRow } from "../../platform/sqlDatabase/types";
import { anyText, anyUnit, PROPERTY_RUNS, PROPERTY_TEST_TIMEOUT_MS } from "../../testing/untrusted";
import { FAVORITE_COLUMNS, type FavoriteRecord, favoriteFromRow, favoriteToRow } from "./favoritesStore";

vi.setConfig({ testTimeout: PROPERTY_TEST_TIMEOUT_MS });

/**
 * fc.double() also yields NaN and the infinities, which intOrEmpty has to turn into a missing
 * field.
 */
const sqlValue = fc.oneof(
  anyText,
  fc.double(),
  fc.integer(),
  fc.constant(null),
  fc.uint8Array({ maxLength: 8 }),
);

/**
 * No key is required, so a record such as { src: "a" } becomes a row with six NULLs and must read
 * back as { src: "a" } alone.
 */
const favorite: fc.Arbitrary<FavoriteRecord> = fc.record(
  {
    translateId: fc.maxSafeInteger(),
    userId: fc.integer(),
    fromLanguage: fc.constantFrom("zh", "jp", "en"),
    toLanguage: fc.constantFrom("zh", "jp", "en"),
    src: fc.string({ unit: anyUnit }),
    dst: fc.string({ unit: anyUnit }),
    isSelect: fc.constantFrom(0, 1),
  },
  { requiredKeys: [] },
);

describe("favorites rows", () => {
  it("read any row, whatever its columns hold, with each field of its kind or empty", () => {
    const row = fc.record(Object.fromEntries(FAVORITE_COLUMNS.map((c) => [c, sqlValue])), {
      requiredKeys: [],
    });
    fc.assert(
      fc.property(row, (value) => {
        const record = favoriteFromRow(value as SqlRow);
        for (const key of ["translateId", "userId", "isSelect"] as const) {
          if (record[key] !== undefined) expect(Number.isFinite(record[key])).toBe(true);
        }
        for (const key of ["fromLanguage", "toLanguage", "src", "dst"] as const) {
          if (record[key] !== undefined) expect(typeof record[key]).toBe("string");
        }
      }),
      PROPERTY_RUNS,
    );
  });

  it("read back as the record they were written from", () => {
    fc.assert(
      fc.property(favorite, (record) => {
        expect(favoriteFromRow(favoriteToRow(record))).toEqual(record);
      }),
      PROPERTY_RUNS,
    );
  });
});
