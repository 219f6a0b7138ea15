// @vitest-environment node
import { describe, expect, it } from "vitest";
import { apiFindings, apiRules, cssFindings } from "./compatLint";

/**
 * Fixed here instead of read from package.json, so raising the app's own baseline does not change
 * which features these cases expect to be too new.
 */
const BASELINE = 87;

describe("CSS newer than the baseline", () => {
  it.each([
    ["a relational selector", ".a:has(> .b) { color: red; }", [":has"]],
    ["a property", ".a { aspect-ratio: 1 / 1; }", ["aspect-ratio"]],
    ["a keyword of an older property", ".a { overflow: clip; }", ["overflow: clip"]],
    ["a newer function", ".a { color: color-mix(in srgb, red, blue); }", ["color-mix()"]],
    ["dynamic viewport units", ".a { height: 100dvh; }", ["small/large/dynamic viewport units"]],
    ["a container query", "@container (width > 1px) { .a { color: red; } }", ["@container"]],
  ])("flags %s", (_name, css, features) => {
    // The whole list is compared, so an extra finding fails too: `overflow: clip` must report the
    // keyword alone, not `overflow` itself.
    expect(cssFindings(css, "x.css", BASELINE).map((f) => f.feature)).toEqual(features);
  });

  // The second `height` is skipped before its value is read, because an earlier declaration of the
  // same property counts as its fallback. `mask-image` passes because webviewSince counts a
  // -webkit- implementation.
  it.each([
    ["inside @supports", "@supports (aspect-ratio: 1) { .a { aspect-ratio: 1; } }"],
    ["after a fallback of the same property", ".a { height: 100vh; height: 100dvh; }"],
    ["what the baseline has", ".a { inset: 0; gap: 4px; display: grid; outline: 0; }"],
    ["a prefixed property the build adds", ".a { mask-image: linear-gradient(red, blue); }"],
    ["what no WebView has (another engine's)", ".a { scrollbar-width: none; }"],
  ])("accepts %s", (_name, css) => {
    expect(cssFindings(css, "x.css", BASELINE)).toEqual([]);
  });

  it("says where", () => {
    expect(cssFindings(".a {}\n.b:has(.c) {}", "page.css", BASELINE)[0]).toMatchObject({
      file: "page.css",
      line: 2,
      since: 105,
    });
  });
});

describe("APIs newer than the baseline", () => {
  // One rule list serves all the cases: the patterns have no `g` flag, so test() carries no
  // position from one source to the next.
  const rules = apiRules(BASELINE);
  it.each([
    ["a static member", "const s = AbortSignal.any([a, b]);", "AbortSignal.any"],
    ["a global function", "const copy = structuredClone(value);", "structuredClone"],
    ["a built-in's static member", "if (Object.hasOwn(o, k)) {}", "Object.hasOwn"],
    ["an instance method", "const last = list.at(-1);", "Array.prototype.at"],
    ["another instance method", "const x = items.findLast((i) => i.ok);", "Array.prototype.findLast"],
  ])("flags %s", (_name, source, feature) => {
    // Static rules come before method rules and a name is reported once a line, so
    // `Object.hasOwn(o, k)` appears as `Object.hasOwn`, not as a prototype method.
    expect(apiFindings(source, "x.ts", rules).map((f) => f.feature)).toContain(feature);
  });

  // The `in` and typeof guards count for the whole source, while `?.` is judged at the call
  // itself. `take` and `dispose` pass because built-ins outside COMMON_BUILTINS get no rule for a
  // bare method call.
  it.each([
    ["an optional call", "const x = items?.findLast?.((i) => i.ok);"],
    ["an `in` guard", 'if ("structuredClone" in window) structuredClone(v);'],
    ["a typeof guard", 'if (typeof AbortSignal.any === "function") AbortSignal.any([a]);'],
    ["a comment", "// structuredClone(value) would be nicer\nconst x = 1;"],
    ["what the baseline has", "const s = new AbortController(); [1].includes(1); 'a'.replaceAll('a', 'b');"],
    ["the app's own methods with built-in names", "session.take(); handle.dispose();"],
  ])("accepts %s", (_name, source) => {
    expect(apiFindings(source, "x.ts", rules)).toEqual([]);
  });
});
