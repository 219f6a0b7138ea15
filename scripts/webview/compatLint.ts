import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import bcd from "@mdn/browser-compat-data" with { type: "json" };
import postcss, { type AtRule, type Node } from "postcss";
import { baselineChromium } from "./baseline";

/**
 * Source checks for what the compiler cannot lower: CSS features and browser APIs newer than the
 * baseline WebView, by MDN's compatibility data for the Android WebView. A use is accepted when it has
 * a fallback: CSS inside `@supports`, or after a declaration of the same property; an API reached with
 * `?.` or tested with `"name" in` / `typeof` in the same file.
 */

export interface Finding {
  file: string;
  line: number;
  feature: string;
  since: number;
  name?: string;
}

type Compat = { __compat?: { support: Record<string, unknown> } };
type CompatTree = Record<string, Compat & Record<string, unknown>>;

/**
 * The first WebView version with a usable, unflagged implementation; null when it has none. Partial
 * implementations count (they work, with caveats), and so do -webkit- prefixed ones: the build's CSS
 * minifier adds the prefixes the target needs.
 */
export function webviewSince(entry: unknown): number | null {
  const support = (entry as Compat | undefined)?.__compat?.support.webview_android;
  const statements = (Array.isArray(support) ? support : [support]) as Record<string, unknown>[];
  let since: number | null = null;
  for (const statement of statements) {
    if (!statement || statement.flags || statement.alternative_name) continue;
    if (statement.prefix && statement.prefix !== "-webkit-") continue;
    if (statement.version_removed && !statement.partial_implementation) continue;
    const added = statement.version_added;
    const version =
      added === true ? 1 : typeof added === "string" ? Number.parseFloat(added.replace("≤", "")) : NaN;
    if (Number.isFinite(version) && (since === null || version < since)) since = version;
  }
  return since;
}

/**
 * The version a feature needs when that is above the baseline. A feature no WebView has is left
 * alone: it is another engine's, and the WebView ignores it.
 */
function tooNew(entry: unknown, baseline: number): number | null {
  if (!entry || !(entry as Compat).__compat) return null;
  const since = webviewSince(entry);
  return since !== null && since > baseline ? since : null;
}

const cssProperties = bcd.css.properties as unknown as CompatTree;
const cssSelectors = bcd.css.selectors as unknown as CompatTree;
const cssAtRules = bcd.css["at-rules"] as unknown as CompatTree;
const cssTypes = bcd.css.types as unknown as CompatTree;
// CSS functions by name, whether a type of their own (`clamp`) or a member of one (`color-mix`).
const cssFunctions = new Map<string, unknown>();
for (const [type, entry] of Object.entries(cssTypes)) {
  for (const [name, member] of Object.entries(entry)) if (name !== "__compat") cssFunctions.set(name, member);
  cssFunctions.set(type, entry);
}

function insideSupports(node: Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === "atrule" && (parent as AtRule).name === "supports") return true;
  }
  return false;
}

export function cssFindings(css: string, file: string, baseline: number): Finding[] {
  const findings: Finding[] = [];
  const report = (node: Node, feature: string, since: number | null) => {
    if (since !== null) findings.push({ file, line: node.source?.start?.line ?? 0, feature, since });
  };
  const root = postcss.parse(css, { from: file });
  root.walkAtRules((rule) => {
    if (!insideSupports(rule)) report(rule, `@${rule.name}`, tooNew(cssAtRules[rule.name], baseline));
  });
  root.walkRules((rule) => {
    if (insideSupports(rule)) return;
    for (const [, name] of rule.selector.matchAll(/::?([a-z-]+)/g)) {
      report(rule, `:${name}`, tooNew(cssSelectors[name], baseline));
    }
  });
  root.walkDecls((decl) => {
    const prop = decl.prop.toLowerCase();
    if (prop.startsWith("--") || prop.startsWith("-") || insideSupports(decl)) return;
    const earlier = decl.parent?.nodes?.slice(0, decl.parent.nodes.indexOf(decl)) ?? [];
    const hasFallback = earlier.some(
      (node) => node.type === "decl" && node.prop.replace(/^-[a-z]+-/, "") === prop,
    );
    if (hasFallback) return;
    const property = cssProperties[prop];
    report(decl, prop, tooNew(property, baseline));
    for (const [word] of decl.value.matchAll(/[a-z][a-z-]*/g)) {
      const keyword = property?.[word.replace(/-/g, "_")] ?? property?.[word];
      if (keyword && typeof keyword === "object") report(decl, `${prop}: ${word}`, tooNew(keyword, baseline));
    }
    for (const [, fn] of decl.value.matchAll(/([a-z-]+)\(/g)) {
      report(decl, `${fn}()`, tooNew(cssFunctions.get(fn), baseline));
    }
    if (/\d(?:d|s|l)v(?:h|w|i|b|min|max)\b/.test(decl.value)) {
      const length = cssTypes.length as Record<string, unknown>;
      report(
        decl,
        "small/large/dynamic viewport units",
        tooNew(length.viewport_percentage_units_dynamic, baseline),
      );
    }
  });
  return findings;
}

interface ApiRule {
  feature: string;
  pattern: RegExp;
  name: string;
  since: number;
}

// Built-ins whose instance methods the app calls often enough to look for by name; other built-ins'
// method names (`take`, `dispose`) are common names of the app's own methods.
const COMMON_BUILTINS = new Set(["Array", "String", "Object", "Promise", "Map", "Set", "Number", "RegExp"]);

/**
 * The browser APIs and JavaScript built-ins newer than the baseline that can be found by name:
 * static members (`AbortSignal.any`, `Object.hasOwn`), whole interfaces and global functions
 * (`structuredClone`), and instance methods whose name no older interface or built-in has (`.at`).
 */
export function apiRules(baseline: number): ApiRule[] {
  const rules: ApiRule[] = [];
  const olderMembers = new Set<string>();
  const newerMembers = new Map<string, { owner: string; since: number }>();
  const staticRule = (owner: string, name: string, since: number) =>
    rules.push({ feature: `${owner}.${name}`, name, pattern: new RegExp(`\\b${owner}\\.${name}\\b`), since });
  for (const [owner, entry] of Object.entries(bcd.api as unknown as CompatTree)) {
    const ownerSince = tooNew(entry, baseline);
    if (ownerSince !== null) {
      rules.push({ feature: owner, name: owner, pattern: new RegExp(`\\b${owner}\\b`), since: ownerSince });
      continue;
    }
    for (const [member, memberEntry] of Object.entries(entry)) {
      if (member === "__compat") continue;
      const since = tooNew(memberEntry, baseline);
      if (member.endsWith("_static")) {
        if (since !== null) staticRule(owner, member.slice(0, -"_static".length), since);
      } else if (!member.includes("_")) {
        if (since === null) olderMembers.add(member);
        else if (!newerMembers.has(member)) newerMembers.set(member, { owner, since });
      }
    }
  }
  // Built-ins' members carry no static marker: each is looked for as `Owner.member`, and a common
  // built-in's also as a method call.
  for (const [owner, entry] of Object.entries(bcd.javascript.builtins as unknown as CompatTree)) {
    if (tooNew(entry, baseline) !== null) continue;
    for (const [member, memberEntry] of Object.entries(entry)) {
      if (member === "__compat" || member.includes("_")) continue;
      const since = tooNew(memberEntry, baseline);
      if (since === null) olderMembers.add(member);
      else {
        staticRule(owner, member, since);
        if (COMMON_BUILTINS.has(owner) && !newerMembers.has(member))
          newerMembers.set(member, { owner, since });
      }
    }
  }
  for (const [member, { owner, since }] of newerMembers) {
    if (olderMembers.has(member) || member.length < 2) continue;
    const pattern = new RegExp(`(?<!\\?)\\.${member}\\s*\\(`);
    rules.push({ feature: `${owner}.prototype.${member}`, name: member, pattern, since });
  }
  return rules;
}

function stripComments(source: string): string {
  // Keeps line numbers: comments become blanks of the same lines.
  return source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (comment) => comment.replace(/[^\n]/g, " "));
}

export function apiFindings(source: string, file: string, rules: ApiRule[]): Finding[] {
  const code = stripComments(source);
  const findings: Finding[] = [];
  const lines = code.split("\n");
  for (const rule of rules) {
    if (!rule.pattern.test(code)) continue;
    const guarded = new RegExp(`["']${rule.name}["']\\s+in\\b|typeof\\s+[\\w.]*\\b${rule.name}\\b`).test(
      code,
    );
    if (guarded) continue;
    lines.forEach((text, index) => {
      // `Object.hasOwn(` matches as a static member and as a method call: one finding a name a line.
      const line = index + 1;
      if (!rule.pattern.test(text) || findings.some((f) => f.line === line && f.name === rule.name)) return;
      findings.push({ file, line, feature: rule.feature, since: rule.since, name: rule.name });
    });
  }
  return findings;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

export function lintTree(dir: string, baseline: number): Finding[] {
  const rules = apiRules(baseline);
  return sourceFiles(dir).flatMap((path) => {
    const text = readFileSync(path, "utf8");
    const file = relative(process.cwd(), path);
    return path.endsWith(".css") ? cssFindings(text, file, baseline) : apiFindings(text, file, rules);
  });
}

if (process.argv[1]?.endsWith("compatLint.ts")) {
  const baseline = baselineChromium();
  const findings = lintTree("src", baseline);
  for (const f of findings) {
    console.error(`${f.file}:${f.line}: ${f.feature} needs WebView ${f.since}, the baseline is ${baseline}`);
  }
  console.log(`webview ${baseline} source check: ${findings.length} finding(s)`);
  process.exit(findings.length ? 1 : 0);
}
