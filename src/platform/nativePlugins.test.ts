// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  contractMismatches,
  javaPluginContract,
  type PluginContract,
  registeredPlugins,
  tableContract,
} from "../testing/javaPlugin";
import type { TavreloDownloadsPlugin } from "./files/native";
import { HOST_CHANNEL_NAME, type QuorvelMethodChannelPlugin } from "./hostChannel/definitions";
import type { TavreloPermissionsPlugin } from "./permissions/native";
import type { TavreloQqPlugin, TavreloWechatPlugin } from "./socialKits/native";
import { QQ_RESULT } from "./socialKits/qqResult";
import { DATABASE_PLUGIN_NAME, type TavreloDatabasePlugin } from "./sqlDatabase/native";

// The app's Android plugins against their TypeScript interfaces. Each table below is checked
// by tsc against the interface (methods, argument keys and types, answer keys, event payloads) and
// here against what the Java reads, answers and sends.
const JAVA = "android/app/src/main/java/com/tavrelo/app";

/**
 * Each entry pairs a Java source file with the contract it must meet. The file name does more than
 * locate the source: without its extension it is the class name expected in MainActivity, and the
 * edited-source tests below look contracts up by it. A plugin added to the Java directory needs an
 * entry here, or the registration test fails.
 */
const PLUGINS: { file: string; contract: PluginContract }[] = [
  {
    file: "TavreloDatabasePlugin.java",
    contract: tableContract<TavreloDatabasePlugin>({
      name: DATABASE_PLUGIN_NAME,
      methods: {
        open: { args: { name: "string" }, answer: {} },
        run: {
          args: { name: "string", statement: "string", values: "array" },
          answer: { changes: true, lastId: true },
        },
        query: { args: { name: "string", statement: "string", values: "array" }, answer: { rows: true } },
        close: { args: { name: "string" }, answer: {} },
      },
      events: {},
    }),
  },
  {
    file: "TavreloPermissionsPlugin.java",
    contract: tableContract<TavreloPermissionsPlugin>({
      name: "TavreloPermissions",
      methods: {
        checkPermissions: { args: {}, answer: { camera: true, microphone: true, storage: true } },
        requestPermissions: {
          args: { permissions: "array" },
          answer: { camera: true, microphone: true, storage: true },
        },
        openAppSettings: { args: {}, answer: {} },
      },
      events: {},
    }),
  },
  {
    file: "TavreloWechatPlugin.java",
    contract: tableContract<TavreloWechatPlugin>({
      name: "TavreloWechat",
      methods: {
        register: { args: { appId: "string" }, answer: {} },
        isInstalled: { args: {}, answer: { value: true } },
        authorize: { args: { scope: "string", state: "string" }, answer: {} },
        launchMiniProgram: {
          args: { userName: "string", path: "string", programType: "number" },
          answer: {},
        },
      },
      events: { authResult: { errorCode: true, code: true, state: true } },
    }),
  },
  {
    file: "TavreloQqPlugin.java",
    contract: tableContract<TavreloQqPlugin>({
      name: "TavreloQq",
      methods: {
        setPermissionGranted: { args: { granted: "boolean" }, answer: {} },
        register: { args: { appId: "string" }, answer: {} },
        login: { args: { scope: "string" }, answer: {} },
      },
      events: { loginResult: { ret: true, openid: true } },
    }),
  },
  {
    file: "TavreloDownloadsPlugin.java",
    contract: tableContract<TavreloDownloadsPlugin>({
      name: "TavreloDownloads",
      methods: { save: { args: { name: "string", path: "string" }, answer: { name: true } } },
      events: {},
    }),
  },
  {
    file: "QuorvelMethodChannelPlugin.java",
    contract: tableContract<QuorvelMethodChannelPlugin>({
      name: HOST_CHANNEL_NAME,
      methods: {
        quorvel_init_app: { args: {}, answer: { value: true } },
        quorvel_translate_picture: {
          args: { path: "string", accessToken: "string", from: "string", to: "string", paste: "number" },
          answer: { value: true },
        },
        quorvel_permission: { args: {}, answer: {} },
      },
      events: {},
    }),
  },
];

/**
 * The path is relative, so the tests must run from the directory that holds the android folder.
 */
const read = (file: string) => readFileSync(`${JAVA}/${file}`, "utf8");

describe("the Android plugins against their TypeScript interfaces", () => {
  // Comparing the list of mismatches with an empty one makes a failure print every disagreement
  // found, not just that there was one.
  it.each(PLUGINS)("$file agrees on names, arguments, answers and events", ({ file, contract }) => {
    expect(contractMismatches(javaPluginContract(read(file)), contract)).toEqual([]);
  });

  it("registers every plugin of the app in MainActivity, and only those", () => {
    // Plugins are recognised by the annotation in their source, not by file name, so Java files
    // without it are passed over.
    const plugins = readdirSync(JAVA)
      .filter((file) => file.endsWith(".java") && /@CapacitorPlugin\(/.test(read(file)))
      .map((file) => file.replace(/\.java$/, ""));
    // Three lists must agree: annotated files, table entries and registered classes. Sorting takes
    // directory, table and registration order out of the comparison.
    expect(plugins.sort()).toEqual(PLUGINS.map((p) => p.file.replace(/\.java$/, "")).sort());
    expect(registeredPlugins(read("MainActivity.java")).sort()).toEqual(plugins.sort());
  });

  it("sends the QQ result codes the page reads", () => {
    const java = read("TavreloQqPlugin.java");
    // Takes the constant's value from the source text, minus sign included. A constant that is
    // missing or declared differently gives NaN, so the comparison fails instead of passing
    // unnoticed.
    const code = (name: string) => Number(new RegExp(`static final int ${name} = (-?\\d+);`).exec(java)?.[1]);
    expect({ ok: code("RET_OK"), failed: code("RET_FAILED"), cancelled: code("RET_CANCELLED") }).toEqual(
      QQ_RESULT,
    );
  });

  // The file must be one listed in PLUGINS; for another name, reading the contract of undefined
  // throws.
  const plugin = (file: string) => PLUGINS.find((p) => p.file === file)!.contract;
  // These rows test the checker itself: one that found nothing would pass the agreement tests
  // above. Each row edits the Java text in memory, leaving the file alone, and gives a fragment of
  // the message that must result.
  it.each([
    {
      change: "a renamed plugin",
      file: "TavreloDatabasePlugin.java",
      edit: (s: string) => s.replace('name = "TavreloDatabase"', 'name = "TavreloSqlite"'),
      fault: 'plugin name "TavreloSqlite"',
    },
    {
      change: "a renamed method",
      file: "QuorvelMethodChannelPlugin.java",
      // Only the start of the message is expected, so the row need not spell out the whole method
      // list.
      edit: (s: string) => s.replace("void quorvel_permission(", "void quorvelPermission("),
      fault: "methods [",
    },
    {
      change: "a method that lost @PluginMethod",
      file: "QuorvelMethodChannelPlugin.java",
      // The captured declaration is put back by $1, so only the annotation goes. The method is
      // still in the class, but Capacitor exposes only annotated ones.
      edit: (s: string) => s.replace(/@PluginMethod(\s+public void quorvel_init_app)/, "$1"),
      fault: "methods [",
    },
    {
      change: "an argument read under another key",
      file: "QuorvelMethodChannelPlugin.java",
      // The fragment ends after the first key, since the wrong name is all this row is about.
      edit: (s: string) => s.replace('call.getString("accessToken")', 'call.getString("access_token")'),
      fault: "quorvel_translate_picture reads [access_token:string,",
    },
    {
      change: "an argument no longer read",
      file: "QuorvelMethodChannelPlugin.java",
      // A constant takes the place of the read, so paste drops out of the reported keys while the
      // other four stay.
      edit: (s: string) => s.replace('call.getInt("paste")', "Integer.valueOf(0)"),
      fault: "quorvel_translate_picture reads [accessToken:string,from:string,path:string,to:string]",
    },
    {
      change: "an argument read as another type",
      file: "TavreloQqPlugin.java",
      // The key stays the same and only the getter changes, so the type has to be worked out from
      // which getter is called.
      edit: (s: string) => s.replace('call.getBoolean("granted", false)', 'call.getString("granted", "")'),
      fault: "setPermissionGranted reads [granted:string] but is sent [granted:boolean]",
    },
    {
      change: "an argument read by a helper under another key",
      file: "TavreloPermissionsPlugin.java",
      // The mismatch must be reported under requestPermissions, the method the page calls, even
      // though a helper does the reading.
      edit: (s: string) => s.replace('call.getArray("permissions")', 'call.getArray("aliases")'),
      fault: "requestPermissions reads [aliases:array]",
    },
    {
      change: "an answer under another key",
      file: "TavreloWechatPlugin.java",
      // Including probe in the search text picks out the one put that is meant; replace with a
      // string changes only the first match.
      edit: (s: string) => s.replace('answer.put("value", probe', 'answer.put("installed", probe'),
      fault: "isInstalled answers [installed] but the page reads [value]",
    },
    {
      change: "a permission alias renamed",
      file: "TavreloPermissionsPlugin.java",
      // Only the constant's value changes, so the checker has to resolve constants to their
      // strings to see mic among the answer keys.
      edit: (s: string) => s.replace('MICROPHONE = "microphone"', 'MICROPHONE = "mic"'),
      fault: "checkPermissions answers [camera,mic,storage]",
    },
    {
      change: "a renamed event",
      file: "TavreloWechatPlugin.java",
      edit: (s: string) => s.replace('notifyListeners("authResult"', 'notifyListeners("authAnswer"'),
      fault: "events [authAnswer] are not [authResult]",
    },
    {
      change: "an event payload key renamed",
      file: "TavreloQqPlugin.java",
      // The two keys differ only in the case of one letter, so keys must be compared
      // case-sensitively.
      edit: (s: string) => s.replace('answer.put("openid", openid)', 'answer.put("openId", openid)'),
      fault: "event loginResult carries [openId,ret] but the page reads [openid,ret]",
    },
  ])("reports $change", ({ file, edit, fault }) => {
    const java = read(file);
    const edited = edit(java);
    // Replace returns its input when the search text is not found. If the Java has been reworded,
    // this line fails first and shows that the edit no longer applies, not that the checker missed
    // something.
    expect(edited).not.toBe(java);
    // The messages are joined so that the fragment may appear in any of them; one edit may cause
    // more than one.
    expect(contractMismatches(javaPluginContract(edited), plugin(file)).join("\n")).toContain(fault);
  });

  it("reports a plugin MainActivity leaves out", () => {
    // If this exact statement is not in the source, nothing is removed, the plugin still counts as
    // registered and the test fails.
    const main = read("MainActivity.java").replace("registerPlugin(TavreloQqPlugin.class);", "");
    expect(registeredPlugins(main)).not.toContain("TavreloQqPlugin");
  });
});
