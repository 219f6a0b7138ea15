// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { HOST_CHANNEL_NAME, HOST_METHODS } from "./definitions";

// The Android side of the host channel cannot be compiled here, so its names are read from the
// Java source and held against the TypeScript contract.
const JAVA_PATH = "android/app/src/main/java/com/tavrelo/app/QuorvelMethodChannelPlugin.java";
const DEFINITIONS_PATH = "src/platform/hostChannel/definitions.ts";

interface Contract {
  name: string;
  methods: readonly string[];
  /** The argument keys each method reads. */
  args: Record<string, readonly string[]>;
}

/** The body of `public void <method>(PluginCall call) { ... }`, braces matched. */
function methodBody(java: string, method: string): string | undefined {
  const start = java.search(
    new RegExp(`public\\s+void\\s+${method}\\s*\\(\\s*PluginCall\\s+\\w+\\s*\\)\\s*\\{`),
  );
  if (start < 0) return undefined;
  const open = java.indexOf("{", start);
  let depth = 0;
  for (let i = open; i < java.length; i++) {
    if (java[i] === "{") depth++;
    else if (java[i] === "}" && --depth === 0) return java.slice(open + 1, i);
  }
  return undefined;
}

function javaContract(java: string): Contract {
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]*)"/.exec(java)?.[1] ?? "";
  const methods = [...java.matchAll(/@PluginMethod\s+public\s+void\s+(\w+)\s*\(/g)].map((m) => m[1]!);
  const args = Object.fromEntries(
    methods.map((method) => [
      method,
      [...(methodBody(java, method) ?? "").matchAll(/\bcall\.get\w+\(\s*"([^"]+)"/g)].map((m) => m[1]!),
    ]),
  );
  return { name, methods, args };
}

/** The keys of an interface in definitions.ts, as written there. */
function interfaceKeys(ts: string, name: string): string[] {
  const body = new RegExp(`export interface ${name} \\{([^}]*)\\}`).exec(ts)?.[1] ?? "";
  return [...body.matchAll(/^\s*(\w+)\??:/gm)].map((m) => m[1]!);
}

function typescriptContract(definitions: string): Contract {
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

const sorted = (names: readonly string[]) => [...new Set(names)].sort();

function mismatches(native: Contract, web: Contract): string[] {
  const found: string[] = [];
  if (native.name !== web.name) found.push(`plugin name "${native.name}" is not "${web.name}"`);
  if (sorted(native.methods).join() !== sorted(web.methods).join()) {
    found.push(`methods [${sorted(native.methods)}] are not [${sorted(web.methods)}]`);
  }
  for (const method of web.methods) {
    const read = sorted(native.args[method] ?? []);
    const sent = sorted(web.args[method] ?? []);
    if (native.methods.includes(method) && read.join() !== sent.join()) {
      found.push(`${method} reads [${read}] but is sent [${sent}]`);
    }
  }
  return found;
}

describe("host channel: Android plugin against definitions.ts", () => {
  const java = readFileSync(JAVA_PATH, "utf8");
  const definitions = readFileSync(DEFINITIONS_PATH, "utf8");

  it("agrees on the plugin name, the methods and the argument names", () => {
    expect(mismatches(javaContract(java), typescriptContract(definitions))).toEqual([]);
  });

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
      edit: (s: string) => s.replace('call.getInt("paste")', "Integer.valueOf(0)"),
      fault: "quorvel_translate_picture reads [accessToken,from,path,to]",
    },
  ])("reports $change", ({ edit, fault }) => {
    const edited = edit(java);
    expect(edited).not.toBe(java);
    const found = mismatches(javaContract(edited), typescriptContract(definitions));
    expect(found.join("\n")).toContain(fault);
  });
});
