/**
 * The app's Android plugins cannot be compiled here, so tests read their names from the Java source
 * and hold them against what the TypeScript side calls and sends.
 */
export interface PluginContract {
  name: string;
  methods: readonly string[];
  /** The argument keys each method reads (or sends). */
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

/** The plugin name, the `@PluginMethod` methods and the `call.getX("key")` keys each one reads. */
export function javaPluginContract(java: string): PluginContract {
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

const sorted = (names: readonly string[]) => [...new Set(names)].sort();

/** Every way the two sides disagree, as readable lines; none when they agree. */
export function contractMismatches(native: PluginContract, web: PluginContract): string[] {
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
