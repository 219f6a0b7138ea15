/*
 * Checks the web permissions against fake versions of the browser's two APIs: the permission query
 * and the opening of a media device. The browser helper installs both on navigator with scripted
 * answers, and the cleanup removes them after each test. The request table covers the whole path:
 * query first, open the device only if the answer is still open, and query again when opening
 * fails for a reason other than a refusal.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { webPermissions } from "./web";

// jsdom has neither API; these stand-ins answer as Chromium does, so the mapping can be checked.
type Query = PermissionState | "unsupported";

function browser({ states, media }: { states: Query[]; media?: "ok" | string | "none" }) {
  // Copied because the query mock shifts entries off, which would otherwise eat into the test
  // table's own array.
  const queries = [...states];
  const stop = vi.fn();
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => {
    if (media === "ok") return { getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream;
    // Any value other than "ok" becomes the exception's name, which is what the code under test
    // branches on.
    throw new DOMException("refused", media);
  });
  const query = vi.fn(async () => {
    // The last state repeats for all further queries. With ["prompt", "granted"] the query before
    // asking sees "prompt" and the one after a failed opening sees "granted"; with a single entry
    // both see the same.
    const state = queries.length > 1 ? queries.shift() : queries[0];
    if (state === "unsupported") throw new TypeError("not a valid permission name");
    return { state } as PermissionStatus;
  });
  // Must be configurable, or the cleanup could not delete it and the next test could not define it
  // again.
  Object.defineProperty(navigator, "permissions", { value: { query }, configurable: true });
  Object.defineProperty(navigator, "mediaDevices", {
    value: media === "none" ? undefined : { getUserMedia },
    configurable: true,
  });
  return { getUserMedia, stop, query };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "permissions");
  Reflect.deleteProperty(navigator, "mediaDevices");
  // Removes a dialog a test may have left open, so that it is not counted in the next one.
  document.body.replaceChildren();
});

describe("web permissions", () => {
  it.each<{ state: Query; status: string }>([
    { state: "granted", status: "granted" },
    { state: "denied", status: "permanentlyDenied" },
    { state: "prompt", status: "denied" },
    { state: "unsupported", status: "denied" },
  ])("check reads the browser's $state as $status", async ({ state, status }) => {
    const b = browser({ states: [state] });
    expect(await webPermissions.check("camera")).toBe(status);
    expect(b.query).toHaveBeenCalledWith({ name: "camera" });
  });

  // The asked column tells whether the device gets opened. A known "granted" or "denied" returns
  // before that, and without media devices there is nothing to open, hence "restricted".
  it.each<{ case: string; states: Query[]; media?: string; status: string; asked: boolean }>([
    { case: "already granted", states: ["granted"], status: "granted", asked: false },
    { case: "blocked for this site", states: ["denied"], status: "permanentlyDenied", asked: false },
    { case: "allowed at the prompt", states: ["prompt"], media: "ok", status: "granted", asked: true },
    {
      case: "refused at the prompt",
      states: ["prompt"],
      media: "NotAllowedError",
      status: "denied",
      asked: true,
    },
    {
      case: "no device, not granted",
      states: ["prompt"],
      media: "NotFoundError",
      status: "denied",
      asked: true,
    },
    {
      case: "device busy, but granted",
      states: ["prompt", "granted"],
      media: "NotReadableError",
      status: "granted",
      asked: true,
    },
    {
      case: "no Permissions API answer",
      states: ["unsupported"],
      media: "ok",
      status: "granted",
      asked: true,
    },
    {
      case: "no media devices at all",
      states: ["prompt"],
      media: "none",
      status: "restricted",
      asked: false,
    },
  ])("request: $case", async ({ states, media, status, asked }) => {
    const b = browser({ states, media });
    expect(await webPermissions.request("microphone")).toBe(status);
    expect(b.getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(b.getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it("opens the camera only long enough for the prompt", async () => {
    const b = browser({ states: ["prompt"], media: "ok" });
    await webPermissions.request("camera");
    expect(b.getUserMedia).toHaveBeenCalledWith({ video: true });
    // The fake stream carries two tracks, and both must be stopped: a track left running keeps the
    // camera in use.
    expect(b.stop).toHaveBeenCalledTimes(2);
  });

  it("never asks for storage", async () => {
    // With "denied" scripted, a storage request that did consult the browser would come back as
    // "permanentlyDenied" instead.
    const b = browser({ states: ["denied"] });
    expect([await webPermissions.check("storage"), await webPermissions.request("storage")]).toEqual([
      "granted",
      "granted",
    ]);
    expect(b.query).not.toHaveBeenCalled();
  });

  it("explains where the site settings are, once, until closed", async () => {
    await webPermissions.openSettings();
    // The second call comes while the first dialog is still open and must not add another.
    await webPermissions.openSettings();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("dialog")).toHaveTextContent("请在浏览器地址栏左侧的网站设置中允许相机和麦克风");
    await userEvent.click(screen.getByRole("button", { name: "知道了" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
