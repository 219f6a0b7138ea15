/**
 * What an app plugin's Java reads and answers, read from its source, and the same contract as the
 * TypeScript plugin interface states it, so that tests can hold the two against each other.
 * (javac checks the Java against the APIs it calls; nothing else checks it against the page.)
 */

/** The value types that cross the bridge, as `PluginCall`'s getters read them. */
export type ValueType = "string" | "number" | "boolean" | "array" | "object";

export interface PluginContract {
  name: string;
  methods: Record<string, { args: Record<string, ValueType>; answer: readonly string[] }>;
  /** Each event's payload keys. */
  events: Record<string, readonly string[]>;
}

// ---- The TypeScript side: a table the compiler holds against the plugin interface ----

type TypeName<T> = T extends string
  ? "string"
  : T extends number
    ? "number"
    : T extends boolean
      ? "boolean"
      : T extends readonly unknown[]
        ? "array"
        : "object";

type Methods<P> = Exclude<
  { [K in keyof P]: P[K] extends (...args: never[]) => unknown ? K : never }[keyof P],
  "addListener" | undefined
>;
type Options<F> = F extends (...args: infer A) => unknown
  ? A extends []
    ? object
    : NonNullable<A[0]>
  : never;
type Answer<F> = F extends (...args: never[]) => Promise<infer R> ? (R extends void ? object : R) : never;
/** Every key of T, each once, as an object of `true`s the compiler checks. */
type KeysOf<T> = { readonly [K in keyof T]-?: true };

type Events<P> = P extends {
  addListener(eventName: infer N, handler: (event: infer E) => void): unknown;
}
  ? { [K in N & string]: KeysOf<E> }
  : Record<never, never>;

/**
 * The contract as the plugin's TypeScript interface P states it: tsc rejects a table that misses,
 * adds or mistypes a method, an argument, an answer key or an event payload key.
 */
export interface PluginTable<P> {
  name: string;
  methods: {
    [M in Methods<P>]: {
      args: { [K in keyof Options<P[M]>]-?: TypeName<NonNullable<Options<P[M]>[K]>> };
      answer: KeysOf<Answer<P[M]>>;
    };
  };
  events: Events<P>;
}

export function tableContract<P>(table: PluginTable<P>): PluginContract {
  const methods = Object.fromEntries(
    Object.entries(table.methods as Record<string, { args: Record<string, ValueType>; answer: object }>).map(
      ([name, m]) => [name, { args: m.args, answer: Object.keys(m.answer) }],
    ),
  );
  const events = Object.fromEntries(
    Object.entries(table.events as Record<string, object>).map(([name, keys]) => [name, Object.keys(keys)]),
  );
  return { name: table.name, methods, events };
}

// ---- The Java side ----

const GETTER_TYPES: Record<string, ValueType> = {
  String: "string",
  Int: "number",
  Long: "number",
  Double: "number",
  Float: "number",
  Boolean: "boolean",
  Array: "array",
  Object: "object",
};

const NOT_METHODS = new Set([
  "if",
  "for",
  "while",
  "switch",
  "catch",
  "synchronized",
  "return",
  "new",
  "else",
]);

interface Block {
  name: string;
  start: number;
  end: number;
  plugin: boolean;
}

/** Every method (and anonymous class) body of the file, braces matched. */
function blocks(java: string): Block[] {
  const found: Block[] = [];
  const header =
    /(@PluginMethod\s+)?(?:(?:public|protected|private|static|final|synchronized)\s+)*([\w<>[\],.?]+)\s+(\w+)\s*\([^)]*\)\s*(?:throws\s+[\w.,\s]+?)?\s*\{/g;
  for (const m of java.matchAll(header)) {
    if (NOT_METHODS.has(m[2]!) || NOT_METHODS.has(m[3]!)) continue;
    const open = m.index + m[0].length - 1;
    let depth = 0;
    for (let i = open; i < java.length; i++) {
      if (java[i] === "{") depth++;
      else if (java[i] === "}" && --depth === 0) {
        found.push({ name: m[3]!, start: open, end: i, plugin: m[1] !== undefined });
        break;
      }
    }
  }
  return found;
}

/** A method's body with the bodies of the class's own helpers it calls, at any depth. */
function bodyWithHelpers(java: string, all: Block[], method: Block): string {
  const seen = new Set<Block>([method]);
  const queue = [method];
  let text = "";
  while (queue.length > 0) {
    const block = queue.shift()!;
    const body = java.slice(block.start, block.end);
    text += `${body}\n`;
    for (const helper of all) {
      if (helper.plugin || seen.has(helper) || !new RegExp(`\\b${helper.name}\\(`).test(body)) continue;
      seen.add(helper);
      queue.push(helper);
    }
  }
  return text;
}

/** Keys put into the JSObjects named `vars` in text: literals, or the class's String constants. */
function putKeys(text: string, vars: readonly string[], constants: Map<string, string>): string[] {
  const keys: string[] = [];
  for (const v of vars) {
    for (const m of text.matchAll(
      new RegExp(`\\b${v}\\.put(?:Safe)?\\(\\s*(?:"([^"]+)"|(\\w+)\\s*,)`, "g"),
    )) {
      const key = m[1] ?? constants.get(m[2]!);
      if (key !== undefined) keys.push(key);
    }
  }
  return keys;
}

export function javaPluginContract(java: string): PluginContract {
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]*)"/.exec(java)?.[1] ?? "";
  const constants = new Map(
    [...java.matchAll(/static final String (\w+) = "([^"]*)"/g)].map((m) => [m[1]!, m[2]!] as const),
  );
  const aliases = [...java.matchAll(/@Permission\(\s*alias\s*=\s*(?:"([^"]+)"|[\w.]*?(\w+))\s*,/g)].map(
    (m) => m[1] ?? constants.get(m[2]!) ?? m[2]!,
  );
  const all = blocks(java);
  const methods: PluginContract["methods"] = {};
  for (const method of all.filter((b) => b.plugin)) {
    const text = bodyWithHelpers(java, all, method);
    const args: Record<string, ValueType> = {};
    for (const m of text.matchAll(/\bcall\.get(\w+?)\(\s*"([^"]+)"/g))
      args[m[2]!] = GETTER_TYPES[m[1]!] ?? "object";
    const answers = [...text.matchAll(/JSObject (\w+) = new JSObject\(\)/g)].map((m) => m[1]!);
    const answer = putKeys(text, answers, constants);
    // Capacitor's permission states answer one key per declared alias.
    if (/getPermissionStates\(\)/.test(text)) answer.push(...aliases);
    methods[method.name] = { args, answer: [...new Set(answer)] };
  }
  const events: Record<string, string[]> = {};
  for (const m of java.matchAll(/notifyListeners\(\s*"(\w+)"\s*,\s*(\w+)/g)) {
    const inner = all
      .filter((b) => b.start < m.index && m.index < b.end)
      .sort((a, b) => a.end - a.start - (b.end - b.start))[0];
    const text = inner ? java.slice(inner.start, inner.end) : "";
    events[m[1]!] = [...new Set([...(events[m[1]!] ?? []), ...putKeys(text, [m[2]!], constants)])];
  }
  return { name, methods, events };
}

/** The plugin classes MainActivity registers with the bridge. */
export function registeredPlugins(mainActivity: string): string[] {
  return [...mainActivity.matchAll(/registerPlugin\(\s*(\w+)\.class\s*\)/g)].map((m) => m[1]!);
}

const sorted = (names: Iterable<string>) => [...new Set(names)].sort().join(",");

/** Every way the two sides disagree, as readable lines; none when they agree. */
export function contractMismatches(native: PluginContract, web: PluginContract): string[] {
  const found: string[] = [];
  if (native.name !== web.name) found.push(`plugin name "${native.name}" is not "${web.name}"`);
  const nativeMethods = Object.keys(native.methods);
  const webMethods = Object.keys(web.methods);
  if (sorted(nativeMethods) !== sorted(webMethods)) {
    found.push(`methods [${sorted(nativeMethods)}] are not [${sorted(webMethods)}]`);
  }
  for (const method of webMethods.filter((m) => nativeMethods.includes(m))) {
    const n = native.methods[method]!;
    const w = web.methods[method]!;
    const read = Object.entries(n.args).map(([k, t]) => `${k}:${t}`);
    const sent = Object.entries(w.args).map(([k, t]) => `${k}:${t}`);
    if (sorted(read) !== sorted(sent))
      found.push(`${method} reads [${sorted(read)}] but is sent [${sorted(sent)}]`);
    if (sorted(n.answer) !== sorted(w.answer)) {
      found.push(`${method} answers [${sorted(n.answer)}] but the page reads [${sorted(w.answer)}]`);
    }
  }
  const nativeEvents = Object.keys(native.events);
  const webEvents = Object.keys(web.events);
  if (sorted(nativeEvents) !== sorted(webEvents)) {
    found.push(`events [${sorted(nativeEvents)}] are not [${sorted(webEvents)}]`);
  }
  for (const event of webEvents.filter((e) => nativeEvents.includes(e))) {
    const sent = sorted(native.events[event]!);
    const read = sorted(web.events[event]!);
    if (sent !== read) found.push(`event ${event} carries [${sent}] but the page reads [${read}]`);
  }
  return found;
}
