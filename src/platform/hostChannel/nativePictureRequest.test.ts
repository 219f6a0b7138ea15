// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  COMPILE_TIMEOUT_MS,
  type CompileResult,
  compileAndroidJava,
  hasJavac,
  QUICK_JVM,
  removeCompiled,
} from "../../../scripts/androidJava";
import { FakeFiles } from "../files/fake";
import { PICTURE_TRANSLATION_PATH, QuorvelMethodChannelWeb } from "./webPlugin";

// The Android request builder is plain Java: compiled with the rest of the app's Java against its
// stubs, and run here, so that its bytes are held against the web build's.

// Prints what the builder makes: the form body, an encoded query value, or the request path.
const PROBE = `package com.tavrelo.app;
public class Probe {
  public static void main(String[] a) throws Exception {
    switch (a[0]) {
      case "form": System.out.write(PictureTranslationRequest.formBody(a[1], new java.io.File(a[2]), a[3], a[4], Integer.parseInt(a[5]))); break;
      case "encode": System.out.write(PictureTranslationRequest.encodeUriComponent(a[1]).getBytes("UTF-8")); break;
      default: System.out.write(PictureTranslationRequest.PATH.getBytes("UTF-8"));
    }
    System.out.flush();
  }
}`;

let work = "";
let classes = "";
let build: CompileResult | undefined;

function java(...args: string[]): Buffer {
  const run = spawnSync("java", [...QUICK_JVM, "-cp", classes, "com.tavrelo.app.Probe", ...args]);
  if (run.status !== 0) throw new Error(run.stderr.toString());
  return run.stdout;
}

/** What the web host sends for one JPEG file: the request's address and its body bytes. */
async function webRequest(name: string, jpeg: Uint8Array, accessToken: string) {
  const files = new FakeFiles();
  await files.write(`temp/${name}`, jpeg);
  let url = "";
  let sent: Request | undefined;
  const plugin = new QuorvelMethodChannelWeb({
    files,
    cloudApiOrigin: "https://cloud.example",
    fetch: async (input, init) => {
      url = input;
      sent = new Request(input, init);
      return new Response("{}");
    },
  });
  await plugin.quorvel_translate_picture({
    path: `temp/${name}`,
    accessToken,
    from: "zh",
    to: "jp",
    paste: 0,
  });
  const boundary = /boundary=(.+)$/.exec(sent!.headers.get("content-type") ?? "")?.[1] ?? "";
  return { url, boundary, body: Buffer.from(await sent!.arrayBuffer()) };
}

describe.skipIf(!hasJavac())("the Android picture request against the web build's", () => {
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), "tavrelo-picture-request-"));
    build = compileAndroidJava({ extra: { "Probe.java": PROBE } });
    if (!build.ok) throw new Error(build.output);
    classes = build.classes;
  }, COMPILE_TIMEOUT_MS);
  afterAll(() => {
    // Either may be unset when the compilation failed or ran out of time.
    if (work) rmSync(work, { recursive: true, force: true });
    removeCompiled(build);
  });

  // A JPEG whose bytes look like line ends and a boundary must still travel untouched.
  const JPEG = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x42, 0x00, 0xff, 0xd9]);

  it.each(["temp.jpg", 'say "cheese".jpg', "写真.jpg"])("writes the same form body for %s", async (name) => {
    const web = await webRequest(name, JPEG, "24.token");
    const dir = join(work, name.length.toString());
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), JPEG);
    const native = java("form", web.boundary, join(dir, name), "zh", "jp", "0");
    expect(native.toString("latin1")).toBe(web.body.toString("latin1"));
  });

  it.each(["24.a/b+c", "x y!'()*~é&="])("puts the token %s into the same address", async (token) => {
    const web = await webRequest("temp.jpg", JPEG, token);
    const native = `https://cloud.example${java("path")}?access_token=${java("encode", token)}`;
    expect(native).toBe(web.url);
    expect(java("path").toString()).toBe(PICTURE_TRANSLATION_PATH);
  });
});
