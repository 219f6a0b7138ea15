// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contractMismatches, javaPluginContract, type PluginContract } from "../../testing/javaPlugin";
import { createNativeSqlDatabase, DATABASE_PLUGIN_NAME, type TavreloDatabasePlugin } from "./native";

/**
 * A relative path, resolved against the working directory, so the tests have to run from the
 * project root.
 */
const JAVA_PATH = "android/app/src/main/java/com/tavrelo/app/TavreloDatabasePlugin.java";

/** What the facility actually calls and sends, gathered by using it once. */
async function typescriptContract(): Promise<PluginContract> {
  // Argument names by plugin method. Its keys also serve as the list of methods, so one that is
  // not called below is missing from the contract.
  const args: Record<string, string[]> = {};
  // Every method answers {}, which reads as "nothing changed, no rows".
  const record = (method: string) => async (options: object) => {
    // Keeps the names of the options and drops their values, since the names are what the Java
    // side reads by.
    args[method] = [...(args[method] ?? []), ...Object.keys(options)];
    return {} as never;
  };
  const plugin: TavreloDatabasePlugin = {
    open: record("open"),
    run: record("run"),
    query: record("query"),
    close: record("close"),
  };
  // The calls follow a connection's life: open first, close last, because a closed connection
  // would refuse run and query before they reached the recorder.
  const db = await createNativeSqlDatabase(plugin).open("collection.db");
  await db.run("DELETE FROM t WHERE id = ?", [1]);
  await db.query("SELECT * FROM t");
  await db.close();
  return { name: DATABASE_PLUGIN_NAME, methods: Object.keys(args), args };
}

describe("SQL database: Android plugin against the facility", () => {
  // Read while the tests are being collected, so a missing Java file fails them all at once.
  const java = readFileSync(JAVA_PATH, "utf8");

  it("agrees on the plugin name, the methods and the argument names", async () => {
    expect(contractMismatches(javaPluginContract(java), await typescriptContract())).toEqual([]);
  });

  // Shows that the comparison can fail at all: each row changes one thing in a copy of the Java
  // text and names a piece of the expected report.
  it.each([
    {
      change: "a renamed plugin",
      edit: (s: string) => s.replace('name = "TavreloDatabase"', 'name = "TavreloSqlite"'),
      fault: 'plugin name "TavreloSqlite"',
    },
    {
      change: "a renamed method",
      edit: (s: string) => s.replace("void query(", "void select("),
      fault: "methods [",
    },
    {
      change: "an argument read under another key",
      // Replaces the first match only. The expected list is in alphabetical order, with params
      // where values is missing.
      edit: (s: string) => s.replace('call.getArray("values"', 'call.getArray("params"'),
      fault: "reads [name,params,statement]",
    },
  ])("reports $change", async ({ edit, fault }) => {
    const edited = edit(java);
    // replace returns the text unchanged when its pattern is not found; without this check, a
    // reworded Java source would give a misleading failure further down.
    expect(edited).not.toBe(java);
    const found = contractMismatches(javaPluginContract(edited), await typescriptContract());
    expect(found.join("\n")).toContain(fault);
  });
});
