// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contractMismatches, javaPluginContract, type PluginContract } from "../../testing/javaPlugin";
import { HOST_CHANNEL_NAME, HOST_METHODS } from "./definitions";

// The Android side of the host channel cannot be compiled here, so its names are read from the
// Java source and held against the TypeScript contract.
const JAVA_PATH = "android/app/src/main/java/com/tavrelo/app/QuorvelMethodChannelPlugin.java";
const DEFINITIONS_PATH = "src/platform/hostChannel/definitions.ts";

/** The keys of an interface in definitions.ts, as written there. */
function interfaceKeys(ts: string, name: string): string[] {
  // The match ends at the first closing brace, so this suits interfaces without nested object
  // types. A name that is not found gives an empty list.
  const body = new RegExp(`export interface ${name} \\{([^}]*)\\}`).exec(ts)?.[1] ?? "";
  // A key must open its line, which keeps comment lines out; TranslatePictureArgs gives path,
  // accessToken, from, to and paste.
  return [...body.matchAll(/^\s*(\w+)\??:/gm)].map((m) => m[1]!);
}

/**
 * Types are gone at run time, so the argument keys come from the source text, while the name and
 * methods are the imported constants.
 */
function typescriptContract(definitions: string): PluginContract {
  return {
    name: HOST_CHANNEL_NAME,
    methods: HOST_METHODS,
    args: {
      quorvel_init_app: [],
      quorvel_translate_picture: interfaceKeys(definitions, "TranslatePictureArgs"),
      quorvel_permission: [],
    },
  };
}

describe("host channel: Android plugin against definitions.ts", () => {
  const java = readFileSync(JAVA_PATH, "utf8");
  const definitions = readFileSync(DEFINITIONS_PATH, "utf8");

  it("agrees on the plugin name, the methods and the argument names", () => {
    expect(contractMismatches(javaPluginContract(java), typescriptContract(definitions))).toEqual([]);
  });

  // Each case breaks one thing in a copy of the Java text, proving that the comparison above
  // notices it.
  it.each([
    {
      change: "a renamed plugin",
      edit: (s: string) => s.replace('name = "com.quorvel_method_channel"', 'name = "QuorvelMethodChannel"'),
      fault: 'plugin name "QuorvelMethodChannel"',
    },
    {
      change: "a renamed method",
      edit: (s: string) => s.replace("void quorvel_permission(", "void quorvelPermission("),
      fault: "methods [",
    },
    {
      change: "a method that lost @PluginMethod",
      // The group puts the whitespace and declaration back, so only the annotation disappears.
      edit: (s: string) => s.replace(/@PluginMethod(\s+public void quorvel_init_app)/, "$1"),
      fault: "methods [",
    },
    {
      change: "an argument read under another key",
      edit: (s: string) => s.replace('call.getString("accessToken")', 'call.getString("access_token")'),
      fault: "quorvel_translate_picture reads [access_token,",
    },
    {
      change: "an argument no longer read",
      // With "paste" no longer read, four names remain, listed alphabetically rather than in the
      // interface's order.
      edit: (s: string) => s.replace('call.getInt("paste")', "Integer.valueOf(0)"),
      fault: "quorvel_translate_picture reads [accessToken,from,path,to]",
    },
  ])("reports $change", ({ edit, fault }) => {
    const edited = edit(java);
    // replace returns the text unchanged when its pattern is absent, so this fails once the Java
    // source no longer contains what the case edits.
    expect(edited).not.toBe(java);
    const found = contractMismatches(javaPluginContract(edited), typescriptContract(definitions));
    expect(found.join("\n")).toContain(fault);
  });
});
