/*
 * Simulates the native half of a Capacitor app in memory: a plugin call enters through `handle`,
 * is recorded, runs against this object's state and comes back as a bridge result. Events and late
 * answers take another way out, through `push`, which has to be set before they can reach a page.
 * SQL runs on open sql.js databases whose bytes are copied into `files`, so `restart` can drop the
 * open handles and keep the data. HTTP plugin calls, the picture upload and the WeChat consent
 * leave the simulation and go through real request code.
 */
import { existsSync, readdirSync } from "node:fs";
import { posix } from "node:path";
import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";
import { type HttpCallOptions, performNative, type WireRequest } from "./nativeHttp";

/** One plugin call as it crossed the bridge. */
export interface PluginCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A bridge message from the page: the fields native-bridge.js posts. */
interface BridgeMessage extends PluginCall {
  callbackId: string;
}

/** A result as the Android bridge sends it back. */
export interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  /**
   * Set on event deliveries by `fire`: it tells the page to keep the callback, since more events
   * may follow under the same id.
   */
  save?: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

/**
 * May return a value, a promise or nothing; `handle` awaits the outcome and sends an empty object
 * in place of null or undefined.
 */
type Method = (options: Record<string, unknown>) => unknown | Promise<unknown>;

/**
 * Part of the private and the shared paths as well as the app info replies, so changing it moves
 * the simulated files too.
 */
const PACKAGE = "com.tavrelo.app";
const APP_DIR = `/data/user/0/${PACKAGE}`;
const SHARED_STORAGE = "/storage/emulated/0";

/** The real Android locations of Capacitor's Filesystem directories. */
export const DIRECTORIES: Record<string, string> = {
  DATA: `${APP_DIR}/files`,
  LIBRARY: `${APP_DIR}/files`,
  CACHE: `${APP_DIR}/cache`,
  DOCUMENTS: `${SHARED_STORAGE}/Documents`,
  EXTERNAL: `${SHARED_STORAGE}/Android/data/${PACKAGE}/files`,
  EXTERNAL_CACHE: `${SHARED_STORAGE}/Android/data/${PACKAGE}/cache`,
  EXTERNAL_STORAGE: SHARED_STORAGE,
};
export const DATABASES_DIR = `${APP_DIR}/databases`;
/**
 * Neither this nor `DATABASES_DIR` is listed in `DIRECTORIES`, so `isDirectory` sees them only
 * once a file lies beneath. Until then a write here needs `recursive`.
 */
export const DOWNLOAD_DIR = `${SHARED_STORAGE}/Download`;

/**
 * Carries an optional code through to the page. Any other error is wrapped in `handle` with
 * `String(error)`, so `new Error("x")` arrives as the message "Error: x" without a code.
 */
class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A file the system's document picker will hand over next. */
export interface PickableFile {
  name: string;
  mimeType: string;
  bytes: Buffer;
}

export interface DeviceOptions {
  /** Build.VERSION.SDK_INT of the simulated phone. */
  sdkVersion?: number;
  /** Where the host's picture upload goes: the build's cloud API origin. */
  cloudApiOrigin?: string;
  /** The provider's consent service that the installed WeChat app asks; without it WeChat is not installed. */
  wechatConnectOrigin?: string;
}

/**
 * Shared by every device in this module. It holds the promise and not the finished engine, so
 * callers that arrive during loading wait for the same load.
 */
let sqlEngine: Promise<SqlJsStatic> | undefined;

/**
 * An Android phone as the app's plugins see it: files at the real paths, shared preferences, SQLite
 * files, the app's events, and the network. It answers the bridge's plugin calls and records them.
 */
export class PhoneDevice {
  /**
   * Maps an absolute, normalised path to its content. Directories have no entry of their own; they
   * exist through the files below them.
   */
  readonly files = new Map<string, Buffer>();
  readonly preferences = new Map<string, string>();
  /**
   * Survives `restart`, so a test that spans several launches sees the calls of all of them.
   */
  readonly calls: PluginCall[] = [];
  /** What native HTTP put on the wire, in order. */
  readonly httpRequests: WireRequest[] = [];
  readonly statusBar = { visible: true, overlaysWebView: false, style: "DEFAULT", color: "" };
  orientationLock = "any";
  exited = false;
  shortcuts: { id: string; title: string; androidIcon?: unknown }[] = [];
  /**
   * First in, first out: each `pickFiles` call takes one file, and an empty queue acts as the user
   * cancelling.
   */
  readonly pickerQueue: PickableFile[] = [];
  readonly permissions: Record<string, string> = {
    camera: "prompt",
    microphone: "prompt",
    storage: "prompt",
  };
  readonly sdkVersion: number;
  private readonly cloudApiOrigin: string;
  private readonly wechatConnectOrigin: string | undefined;
  /**
   * Filled in by `register` and read when the consent form is built, so `register` has to come
   * before `authorize`.
   */
  private wechatAppId = "";
  /** False: the user leaves WeChat without deciding, so no answer ever comes. */
  wechatUserDecides = true;
  readonly udid = "3f1c2a9e-5b7d-4e21-9c0a-7d6e5f4b3a21";
  /** Sends an event or late result to the page; set by the bridge that connects the page. */
  push: (result: BridgeResult) => Promise<void> = async () => {};

  /**
   * Keyed by callback id, because `removeListener` names that id and every event must carry it
   * back. Several listeners for the same event can therefore coexist.
   */
  private listeners = new Map<string, { pluginId: string; eventName: string }>();
  /**
   * Open handles by database name; a name missing here may still have its file in `files`.
   */
  private databases = new Map<string, Database>();
  private readonly plugins: Record<string, Record<string, Method>>;

  constructor(options: DeviceOptions = {}) {
    // Within this class the version is only reported by `quorvel_init_app`; it doesn't change how
    // the plugins behave.
    this.sdkVersion = options.sdkVersion ?? 29;
    this.cloudApiOrigin = options.cloudApiOrigin ?? "";
    this.wechatConnectOrigin = options.wechatConnectOrigin;
    this.plugins = this.buildPlugins();
  }

  /** The headers Capacitor's Android bridge announces: every plugin with its methods. */
  pluginHeaders() {
    // Built from the same table that `handle` looks methods up in, so a method added in
    // `buildPlugins` is announced without further work. The three listener methods are added by
    // hand because `handle` deals with them before it reaches the table.
    return Object.entries(this.plugins).map(([name, methods]) => ({
      name,
      methods: [
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "promise" },
        { name: "removeAllListeners", rtype: "promise" },
        ...Object.keys(methods).map((method) => ({ name: method, rtype: "promise" })),
      ],
    }));
  }

  callsTo(pluginId: string, methodName?: string): PluginCall[] {
    // Without a method name this returns all calls to the plugin, its listener registrations
    // included.
    return this.calls.filter((c) => c.pluginId === pluginId && (!methodName || c.methodName === methodName));
  }

  /** The process ends: open databases and listeners go, what is on disk stays. */
  restart(): void {
    // Nothing needs saving before the close, since `run` has already copied the bytes to `files`
    // after each statement. Preferences, permissions and queued files are left as they are.
    for (const db of this.databases.values()) db.close();
    this.databases.clear();
    this.listeners.clear();
    this.exited = false;
  }

  /** Answers one bridge message; undefined when the answer comes later or never. */
  async handle(message: BridgeMessage): Promise<BridgeResult | undefined> {
    const { callbackId, pluginId, methodName, options } = message;
    // Returns before the recording below, so the page's log output doesn't show up in `calls`.
    if (pluginId === "Console") return undefined;
    // Recorded before the lookup, so calls that fail or aren't implemented are listed too.
    this.calls.push({ pluginId, methodName, options });
    const answer = (data: unknown): BridgeResult => ({
      callbackId,
      pluginId,
      methodName,
      success: true,
      data,
    });
    // Registration gets no reply of its own; the callback id is kept, and the first thing the page
    // receives under it is an event.
    if (methodName === "addListener") {
      this.listeners.set(callbackId, { pluginId, eventName: String(options.eventName) });
      return undefined;
    }
    if (methodName === "removeListener") {
      // The listener to drop is named inside `options`; the message's own `callbackId` only
      // addresses this reply. An unknown id still counts as success.
      this.listeners.delete(String(options.callbackId));
      return answer({});
    }
    if (methodName === "removeAllListeners") {
      // Deleting the current entry while iterating over a `Map` is well defined in JavaScript, so
      // no copy is needed.
      for (const [id, l] of this.listeners) if (l.pluginId === pluginId) this.listeners.delete(id);
      return answer({});
    }
    // An unknown plugin and an unknown method both end up undefined here and get the same
    // `UNIMPLEMENTED` reply.
    const method = this.plugins[pluginId]?.[methodName];
    try {
      if (!method)
        throw new NativeError(`${pluginId}.${methodName} is not implemented on android`, "UNIMPLEMENTED");
      // The `await` must stay inside the `try`: without it a rejected promise would escape the
      // `catch` and the page would get no failure reply.
      return answer((await method(options)) ?? {});
    } catch (error) {
      const e = error instanceof NativeError ? error : new NativeError(String(error));
      return {
        callbackId,
        pluginId,
        methodName,
        success: false,
        error: { message: e.message, code: e.code },
      };
    }
  }

  hasListener(pluginId: string, eventName: string): boolean {
    return [...this.listeners.values()].some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /** Fires a plugin event at every listener the page registered for it. */
  async fire(pluginId: string, eventName: string, data: unknown): Promise<void> {
    // Waits for each push before the next, so listeners hear the event in the order they
    // registered, and a rejected push ends the loop.
    for (const [callbackId, l] of this.listeners) {
      if (l.pluginId !== pluginId || l.eventName !== eventName) continue;
      await this.push({ callbackId, pluginId, methodName: "addListener", success: true, save: true, data });
    }
  }

  /** The system back key: the App plugin hands it to a listener, or else finishes the activity. */
  async pressBack(): Promise<void> {
    if (this.hasListener("App", "backButton")) await this.fire("App", "backButton", { canGoBack: false });
    else this.exited = true;
  }

  /** WeChat's app asks the provider for a code the way its consent page does, then answers the kit. */
  private async answerWechat(origin: string, scope: string, state: string): Promise<void> {
    const form = new URLSearchParams({
      appid: this.wechatAppId,
      redirect_uri: "http://127.0.0.1/wechat-sdk",
      response_type: "code",
      scope,
      state,
      decision: "allow",
      account: "phone-user",
    });
    // The redirect isn't followed, because the code is read from its `Location` header and nothing
    // has to answer at `redirect_uri`.
    const response = await fetch(`${origin}/connect/oauth2/decide`, {
      method: "POST",
      body: form,
      redirect: "manual",
    });
    // A location ending in `?code=abc&state=s1` leads to `{ errorCode: 0, code: "abc", state }`.
    // Without the header the fallback URL has no query, so the code is null and the event reports
    // -4 instead.
    const code = new URL(response.headers.get("location") ?? "http://invalid/").searchParams.get("code");
    await this.fire(
      "TavreloWechat",
      "authResult",
      code ? { errorCode: 0, code, state } : { errorCode: -4, state },
    );
  }

  /** Where the database plugin keeps a database: the file of that name in the databases directory. */
  static databaseFile(name: string): string {
    return `${DATABASES_DIR}/${name}`;
  }

  /** The paths of the files under a directory, at any depth. */
  filesUnder(dir: string): string[] {
    // The added slash keeps a sibling out: files in `/a/files2` don't match the directory
    // `/a/files`. Sorting makes the result independent of the order of writing.
    return [...this.files.keys()].filter((path) => path.startsWith(`${dir}/`)).sort();
  }

  /** Reads a SQLite file of the device with a fresh engine, as a tool on the phone would. */
  async queryFile(path: string, sql: string): Promise<Record<string, unknown>[]> {
    // Works on the bytes in `files`, not on an open handle, so it sees what has been written
    // through. Changes made by `sql` itself vanish when this copy closes.
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    const db = new (await engine()).Database(bytes);
    try {
      const statement = db.prepare(sql);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      statement.free();
      return rows;
    } finally {
      db.close();
    }
  }

  private resolve(options: Record<string, unknown>): string {
    const path = String(options.path ?? "");
    const directory = options.directory as string | undefined;
    if (directory) {
      // With a directory, `path` is relative to its root: `DATA` and `docs/../a.txt` give `a.txt`
      // directly under the app's files folder. The trailing slash is cut so that the result can
      // match a key in `files` or a root in `DIRECTORIES`.
      const root = DIRECTORIES[directory];
      if (!root) throw new NativeError(`unknown directory ${directory}`);
      return posix.normalize(posix.join(root, path)).replace(/\/$/, "");
    }
    const absolute = path.replace(/^file:\/\//, "");
    if (!absolute.startsWith("/")) throw new NativeError("a path without a directory must be a file URI");
    return posix.normalize(absolute);
  }

  /**
   * A path counts as a directory if it is one of the known roots or some file lies below it; an
   * empty folder elsewhere can't be told from a missing one.
   */
  private isDirectory(path: string): boolean {
    const prefix = `${path}/`;
    return (
      Object.values(DIRECTORIES).includes(path) || [...this.files.keys()].some((f) => f.startsWith(prefix))
    );
  }

  private buildPlugins(): Record<string, Record<string, Method>> {
    // `handle` calls the methods detached from their objects, so `this` inside them wouldn't be
    // the device; they reach it through this variable.
    const device = this;
    const fileOf = (options: Record<string, unknown>) => {
      const path = device.resolve(options);
      const bytes = device.files.get(path);
      // An empty file passes, since a `Buffer` of length 0 is still truthy.
      if (!bytes) throw new NativeError("File does not exist");
      return { path, bytes };
    };
    // `run` and `query` rely on an earlier `open`; after `close` or `restart` they fail with
    // `NOT_OPEN` until the database is opened again.
    const database = (options: Record<string, unknown>) => {
      const db = device.databases.get(String(options.name));
      if (!db) throw new NativeError(`database ${options.name} is not open`, "NOT_OPEN");
      return db;
    };
    const statementValues = (options: Record<string, unknown>) =>
      (options.values ?? []) as (string | number | null)[];
    return {
      App: {
        exitApp() {
          device.exited = true;
        },
        getInfo: () => ({ name: "Tavrelo", id: PACKAGE, build: "1", version: "1.0.0" }),
        getState: () => ({ isActive: true }),
        getLaunchUrl: () => ({}),
        minimizeApp() {},
      },
      StatusBar: {
        setOverlaysWebView(o) {
          device.statusBar.overlaysWebView = Boolean(o.overlay);
        },
        setBackgroundColor(o) {
          device.statusBar.color = String(o.color);
        },
        setStyle(o) {
          device.statusBar.style = String(o.style);
        },
        hide() {
          device.statusBar.visible = false;
        },
        show() {
          device.statusBar.visible = true;
        },
        getInfo: () => ({ ...device.statusBar, overlays: device.statusBar.overlaysWebView }),
      },
      ScreenOrientation: {
        lock(o) {
          device.orientationLock = String(o.orientation);
        },
        unlock() {
          device.orientationLock = "any";
        },
        orientation: () => ({
          type: device.orientationLock === "landscape-primary" ? "landscape-primary" : "portrait-primary",
        }),
      },
      Preferences: {
        configure() {},
        // A missing key answers null, whereas a stored empty string comes back unchanged, because
        // `??` replaces only null and undefined.
        get: (o) => ({ value: device.preferences.get(String(o.key)) ?? null }),
        set(o) {
          device.preferences.set(String(o.key), String(o.value));
        },
        remove(o) {
          device.preferences.delete(String(o.key));
        },
        keys: () => ({ keys: [...device.preferences.keys()] }),
        clear() {
          device.preferences.clear();
        },
      },
      Filesystem: {
        checkPermissions: () => ({ publicStorage: "granted" }),
        requestPermissions: () => ({ publicStorage: "granted" }),
        getUri: (o) => ({ uri: `file://${device.resolve(o)}` }),
        writeFile(o) {
          const path = device.resolve(o);
          // `recursive` skips the parent check, and nothing has to be created, because the file's
          // path alone brings its folders into being.
          if (!o.recursive && !device.isDirectory(posix.dirname(path)))
            throw new NativeError("Parent folder doesn't exist");
          const data = String(o.data);
          // An encoding means `data` is text; without one it is base64. Writing `aGk=` without an
          // encoding stores the two bytes of "hi", which `readFile` returns as "hi" with an
          // encoding and as `aGk=` without.
          device.files.set(path, o.encoding ? Buffer.from(data, "utf8") : Buffer.from(data, "base64"));
          return { uri: `file://${path}` };
        },
        readFile(o) {
          const { bytes } = fileOf(o);
          return { data: o.encoding ? bytes.toString("utf8") : bytes.toString("base64") };
        },
        stat(o) {
          const path = device.resolve(o);
          const bytes = device.files.get(path);
          if (!bytes && !device.isDirectory(path)) throw new NativeError("File does not exist");
          return {
            type: bytes ? "file" : "directory",
            size: bytes?.length ?? 0,
            ctime: 0,
            mtime: 0,
            uri: `file://${path}`,
          };
        },
        deleteFile(o) {
          // `fileOf` throws for a missing file, so deleting the same path twice fails the second
          // time.
          device.files.delete(fileOf(o).path);
        },
        readdir(o) {
          const prefix = `${device.resolve(o)}/`;
          // Keeps the first segment below the directory and drops repeats: `a/1.txt` and `a/2.txt`
          // give the single name `a`.
          const names = new Set(
            [...device.files.keys()]
              .filter((f) => f.startsWith(prefix))
              .map((f) => f.slice(prefix.length).split("/")[0]),
          );
          return {
            files: [...names].map((name) => ({
              name,
              type: "file",
              size: 0,
              ctime: 0,
              mtime: 0,
              uri: `file://${prefix}${name}`,
            })),
          };
        },
        // Nothing to store, as folders follow from file paths.
        mkdir() {},
      },
      TavreloDatabase: {
        open(o) {
          const name = String(o.name);
          // `app.db` passes; `.db` and `a/b.db` don't. The name is appended to the databases
          // directory without normalising, so a slash in it would change the folder.
          if (!/^[^./\\][^/\\]*\.db$/.test(name))
            throw new NativeError("a database name is a plain file name ending in .db", "BAD_NAME");
          // Opening twice keeps the first handle; replacing it would leave the old one unclosed.
          if (device.databases.has(name)) return;
          const file = PhoneDevice.databaseFile(name);
          return engine().then((SQL) => {
            // For a new name there are no bytes yet, and sql.js then starts an empty database.
            const db = new SQL.Database(device.files.get(file));
            device.databases.set(name, db);
            // Opening creates the file, as SQLiteDatabase.openOrCreateDatabase does.
            if (!device.files.has(file)) device.files.set(file, Buffer.from(db.export()));
          });
        },
        run(o) {
          const db = database(o);
          db.run(String(o.statement), statementValues(o));
          // Must be read before `export`, which in sql.js closes and reopens the database; the
          // fresh connection would no longer know the change count or the last row id.
          const [changes, lastId] = db.exec("SELECT changes(), last_insert_rowid()")[0]?.values[0] ?? [0, 0];
          // Android's SQLite writes through to the file.
          device.files.set(PhoneDevice.databaseFile(String(o.name)), Buffer.from(db.export()));
          return { changes: Number(changes), lastId: Number(lastId) };
        },
        query(o) {
          // Doesn't copy the database back to `files`, so statements that change data belong in
          // `run`.
          const statement = database(o).prepare(String(o.statement), statementValues(o));
          const rows: Record<string, unknown>[] = [];
          while (statement.step()) rows.push(statement.getAsObject());
          statement.free();
          return { rows };
        },
        close(o) {
          // Closing a name that isn't open is no error, and the file stays in `files`.
          device.databases.get(String(o.name))?.close();
          device.databases.delete(String(o.name));
        },
      },
      Clipboard: {
        write() {},
        read: () => ({ value: "", type: "text/plain" }),
      },
      Share: {
        canShare: () => ({ value: true }),
        share: () => ({}),
      },
      Browser: {
        open() {},
        close() {},
      },
      AppShortcuts: {
        set(o) {
          const shortcuts = o.shortcuts as typeof device.shortcuts;
          // The plugin looks a named icon up among the app's drawables; a name it cannot find fails the call.
          for (const { androidIcon } of shortcuts) {
            if (typeof androidIcon === "string" && !hasDrawable(androidIcon))
              throw new NativeError(`no drawable named ${androidIcon}`);
          }
          // Assigned only after every icon has passed, so a failed call leaves the earlier
          // shortcuts in place.
          device.shortcuts = shortcuts;
        },
        get: () => ({ shortcuts: device.shortcuts }),
        clear() {
          device.shortcuts = [];
        },
      },
      FilePicker: {
        pickFiles() {
          const file = device.pickerQueue.shift();
          if (!file) throw new NativeError("pickFiles canceled.");
          return {
            files: [
              {
                name: file.name,
                mimeType: file.mimeType,
                size: file.bytes.length,
                data: file.bytes.toString("base64"),
                path: `content://picked/${file.name}`,
              },
            ],
          };
        },
      },
      FileOpener: {
        open(o) {
          // `filePath` is resolved without a directory, so it must be absolute or a file URI.
          if (!device.files.has(device.resolve({ path: o.filePath })))
            throw new NativeError("File does not exist");
        },
      },
      TavreloPermissions: {
        checkPermissions: () => ({ ...device.permissions }),
        requestPermissions(o) {
          // Grants whatever is asked, whatever its earlier state; an alias not listed before is
          // added.
          for (const alias of o.permissions as string[]) device.permissions[alias] = "granted";
          return { ...device.permissions };
        },
        openAppSettings() {},
      },
      TavreloWechat: {
        register(o) {
          device.wechatAppId = String(o.appId);
        },
        isInstalled: () => ({ value: device.wechatConnectOrigin !== undefined }),
        authorize(o) {
          const origin = device.wechatConnectOrigin;
          if (origin === undefined) throw new NativeError("WeChat is not installed", "NOT_INSTALLED");
          // The user agrees in WeChat; its answer comes back later through WXEntryActivity.
          if (device.wechatUserDecides) {
            // The timer runs in a later task, so `handle` returns the reply to `authorize` first
            // and the code follows as an `authResult` event.
            setTimeout(() => void device.answerWechat(origin, String(o.scope), String(o.state)));
          }
        },
        launchMiniProgram() {},
      },
      TavreloQq: {
        setPermissionGranted() {},
        register() {},
        login() {},
      },
      "com.quorvel_method_channel": {
        quorvel_init_app: () => ({
          value: JSON.stringify({
            udid: device.udid,
            osVersion: "10",
            packName: PACKAGE,
            appName: "Tavrelo",
            versionName: "1.0.0",
            sdkVersion: device.sdkVersion,
          }),
        }),
        // The host reads the JPEG by its absolute path and posts it as the web side does.
        async quorvel_translate_picture(o) {
          // Looked up by its exact key in `files`, since `resolve` and its normalising aren't
          // involved here.
          const path = String(o.path ?? "").replace(/^file:\/\//, "");
          const jpeg = device.files.get(path);
          if (!jpeg) throw new NativeError(`no file at ${path}`);
          const form = new FormData();
          form.append(
            "image",
            new Blob([new Uint8Array(jpeg)], { type: "image/jpeg" }),
            posix.basename(path),
          );
          form.append("from", String(o.from));
          form.append("to", String(o.to));
          form.append("v", "3");
          form.append("paste", String(o.paste));
          const url = `${device.cloudApiOrigin}/file/2.0/mt/pictrans/v1?access_token=${encodeURIComponent(String(o.accessToken))}`;
          // No content type is set, because `fetch` derives it from the form together with the
          // multipart boundary.
          const response = await fetch(url, { method: "POST", body: form });
          if (response.status !== 200)
            throw new NativeError(`picture translation answered ${response.status}`);
          // The body goes back as unparsed text, so reading the service's answer is left to the
          // page.
          return { value: await response.text() };
        },
        quorvel_permission() {},
      },
      CapacitorHttp: {
        async request(o) {
          const { wire, reply } = await performNative(o as unknown as HttpCallOptions);
          // Reached only when the request completes; one that throws appears in `calls` but not in
          // `httpRequests`.
          device.httpRequests.push(wire);
          return reply;
        },
      },
    };
  }
}

/**
 * Relative to the working directory, so the process has to start in the project's root folder for
 * icon lookups to work.
 */
const RESOURCES = "android/app/src/main/res";

/** Whether the Android project has a drawable of that name, in any density or orientation. */
function hasDrawable(name: string): boolean {
  return readdirSync(RESOURCES)
    .filter((dir) => dir === "drawable" || dir.startsWith("drawable-"))
    .some((dir) => [".xml", ".png", ".webp"].some((ext) => existsSync(`${RESOURCES}/${dir}/${name}${ext}`)));
}

function engine(): Promise<SqlJsStatic> {
  // Assigned before anything is awaited, so two calls in a row can't start two loads.
  sqlEngine ??= initSqlJs();
  return sqlEngine;
}
