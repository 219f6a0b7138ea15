/*
 * Runs document translation through the real service against a fake cloud, from the token through
 * the upload to the polling and its single outcome. overFake scripts the cloud's answers and
 * exposes the requests it has seen; start launches a task and collects its ending. Tests of the
 * polling use fake timers and move them in steps of DOC_POLL_MS, so the count of queries shows
 * whether a timer still runs. Every way out, be it success, failure, the user leaving or a newer
 * task, has to settle the outcome once and stop further queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../core/appState";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { loadStrings, resetStringsForTest } from "../../core/strings/appStrings";
import { decodeBase64 } from "../../net/cipher/base64";
import { installFakePlatform } from "../../platform/fake";
import { fakeCloudFetch, reply, type SeenRequest, TOKEN_REPLY } from "../cloud/fakeCloudFetch";
import { TranslationService } from "../translationService";
import { DOC_POLL_MS, type DocTaskOutcome } from "./documentTasks";

const ORIGIN = "https://cloud.example";
const TOKEN = "24.tok.2592000.1.282335-1";
const FILE = { name: "notes.txt", content: new Blob(["你好"]) };

/**
 * Only a succeeded task lists files. For other statuses output is an empty object, which the
 * reader accepts as a record without output, so the task goes on to judge the status.
 */
const record = (status: string) => ({
  id: "task1",
  from: "zh",
  to: "jp",
  domain: "general",
  input: { format: "txt", filename: "notes.txt", size: 6, character_count: 2 },
  output: status === "Succeeded" ? { files: [{ format: "txt", filename: "n.txt", size: 3, url: "u" }] } : {},
  status,
  reason: "",
  created_at: 1,
  updated_at: 2,
  expired_at: 3,
});
const queryReply = (status: string) => reply(JSON.stringify({ log_id: 1, result: { data: record(status) } }));
const CREATED = '{"log_id":1,"result":{"id":"task1"}}';

type Answer = () => Response | Promise<Response>;

/** A service over a fake cloud: a token, `create` for the upload, then `queries` in turn. */
function overFake(create: Answer, queries: Answer[] = []) {
  let asked = 0;
  const cloud = fakeCloudFetch(({ url }) => {
    if (url.includes("/oauth/2.0/token")) return reply(TOKEN_REPLY);
    if (url.includes("/create")) return create();
    // Answers are used in order and the last one repeats: with Running and Failed, the third query
    // would get Failed again. Without any scripted query the answer is status 500.
    return (queries[asked++] ?? queries.at(-1) ?? (() => reply("{}", 500)))();
  });
  const service = new TranslationService({ origin: ORIGIN, fetch: cloud });
  const sent = (part: string) => cloud.requests.filter((r) => r.url.includes(part));
  return { service, cloud, sent };
}

/** A task started with its own signal, and the outcomes it has ended with so far. */
function start(service: TranslationService, file = FILE, toJapanese = true) {
  const leave = new AbortController();
  // Collecting outcomes in a list lets a test assert that a task has not ended yet; awaiting its
  // promise would hang while it is still pending.
  const ended: DocTaskOutcome[] = [];
  const outcome = service.translateDocument(toJapanese, file, leave.signal).then((o) => {
    ended.push(o);
    return o;
  });
  return { leave, ended, outcome };
}

const failed = (reason: string) => ({ kind: "failed", reason });
const CANCELLED = { kind: "cancelled" };

const bodyText = async (request: SeenRequest) => {
  // The upload is sent as a Blob, the query as a JSON string, so both forms have to be readable
  // here.
  const sent = request.init?.body;
  return sent instanceof Blob ? sent.text() : String(sent);
};
const body = async (request: SeenRequest) => JSON.parse(await bodyText(request));
const docCount = async () => (await getSettingsStore()).readInt("doc_count") ?? 0;

// The Chinese locale makes toJapanese mean "zh" to "jp", which the exact request bodies below rely
// on.
beforeEach(async () => {
  resetAppState();
  installFakePlatform();
  await loadStrings({ languageCode: "zh" });
});
afterEach(() => {
  vi.useRealTimers();
  resetStringsForTest();
});

describe("document creation request", () => {
  // The extension is sent as it is written in the name, and the output format is matched
  // case-sensitively. "old.DOC" therefore sends "DOC" and requests "", while "Report.final.docx"
  // uses only what follows the last dot.
  it.each([
    ["Report.final.docx", "docx", "docx"],
    ["page.htm", "htm", "html"],
    ["data.xml", "xml", "xml"],
    ["slides.pptx", "pptx", "pptx"],
    ["sheet.xls", "xls", "xlsx"],
    ["scan.pdf", "pdf", "pdf"],
    ["notes.txt", "txt", "txt"],
    ["old.DOC", "DOC", ""],
  ])("%s sends the format %j and asks for %j", async (name, format, output) => {
    const { service, sent } = overFake(() => reply(CREATED));
    start(service, { name, content: new Blob([Uint8Array.of(1, 2, 3)]) });
    // The upload leaves only after the token has arrived and the content has been encoded, both
    // asynchronous, so it is not there yet when start returns.
    await vi.waitFor(() => expect(sent("/create")).toHaveLength(1));
    const [create] = sent("/create");
    expect(create.url).toBe(`${ORIGIN}/rpc/2.0/mt/v2/doc-translation/create?access_token=${TOKEN}`);
    expect(create.init?.method).toBe("POST");
    // Comparing the raw text also fixes the member order and shows the Base64 landing between the
    // quotes of "content". The bytes 1, 2, 3 encode to "AQID".
    expect(await bodyText(create)).toBe(
      `{"from":"zh","to":"jp","input":{"content":"AQID","format":"${format}"},"output":{"formats":["${output}"]}}`,
    );
  });

  it.each([
    ["zh", true, "zh", "jp"],
    ["zh", false, "jp", "zh"],
    ["en", true, "en", "jp"],
    ["en", false, "jp", "en"],
  ] as const)("in locale %s with toJapanese %s goes from %s to %s", async (locale, toJapanese, from, to) => {
    // The setup before each test has already loaded the Chinese strings, so they are dropped
    // before the case's own locale is loaded.
    resetStringsForTest();
    await loadStrings({ languageCode: locale });
    const { service, sent } = overFake(() => reply(CREATED));
    start(service, FILE, toJapanese);
    await vi.waitFor(() => expect(sent("/create")).toHaveLength(1));
    const sentBody = await body(sent("/create")[0]);
    expect(sentBody).toMatchObject({ from, to });
    expect(new TextDecoder().decode(decodeBase64(sentBody.input.content)!)).toBe("你好");
  });

  it.each([
    ["a reply without an id", () => reply('{"log_id":1,"result":{}}')],
    ["a refusal", () => reply('{"error_code":17,"error_msg":"Open api daily request limit reached"}')],
    ["status 500", () => reply(CREATED, 500)],
    ["a success status other than 200", () => reply(CREATED, 201)],
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("fails as not created on %s and never polls", async (_, create) => {
    vi.useFakeTimers();
    // A query would find the task succeeded here, so polling by mistake would show up both as a
    // request and as a different outcome.
    const { service, sent } = overFake(create, [() => queryReply("Succeeded")]);
    const { ended } = start(service);
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS * 3);
    expect(ended).toEqual([failed("not_created")]);
    expect(sent("/query")).toEqual([]);
  });

  it("sends nothing without a token", async () => {
    const cloud = fakeCloudFetch(() => reply('{"error":"invalid_client"}', 401));
    const { outcome } = start(new TranslationService({ origin: ORIGIN, fetch: cloud }));
    expect(await outcome).toEqual(failed("no_token"));
    expect(cloud.requests.map((r) => new URL(r.url).pathname)).toEqual(["/oauth/2.0/token"]);
  });

  it("ends the upload as cancelled when the user leaves the wait", async () => {
    vi.useFakeTimers();
    const { service, sent } = overFake(
      () =>
        new Promise<Response>((_, reject) => {
          // The fake has to reject by itself on abort, as a real fetch does; otherwise the upload
          // would stay pending and the late rejection would not be exercised.
          sent("/create")[0].init?.signal?.addEventListener("abort", () =>
            reject(new DOMException("aborted", "AbortError")),
          );
        }),
    );
    const { leave, ended } = start(service);
    // Advancing by 0 ms fires no poll but lets the pending promises run, which brings the task as
    // far as its upload.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent("/create")).toHaveLength(1);
    leave.abort();
    // The abort passes from the user's signal through Task.finish to the request within the same
    // call, so it can be checked without waiting.
    expect(sent("/create")[0].init?.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS * 2);
    // The rejected upload still reaches the catch in create, which tries to finish the task as not
    // created. The task is already settled, so the cancellation stands.
    expect(ended).toEqual([CANCELLED]);
    expect(sent("/query")).toEqual([]);
  });

  it("uploads nothing when the user left before the token came", async () => {
    const { service, sent } = overFake(() => reply(CREATED));
    const leave = new AbortController();
    leave.abort();
    expect(await service.translateDocument(true, FILE, leave.signal)).toEqual(CANCELLED);
    // The task is cancelled as soon as it is constructed, yet create still runs and requests a
    // token. It checks for the finished task only after that, before the upload.
    await vi.waitFor(() => expect(sent("/oauth/2.0/token")).toHaveLength(1));
    // One more turn of the real event loop gives an unwanted upload the chance to appear before
    // its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent("/create")).toEqual([]);
  });
});

describe("document polling", () => {
  it("queries every 2 s while the task runs and ends once, done, on Succeeded", async () => {
    vi.useFakeTimers();
    const { service, sent } = overFake(
      () => reply(CREATED),
      [() => queryReply("NotStarted"), () => queryReply("Running"), () => queryReply("Succeeded")],
    );
    const { ended } = start(service);
    // The first query comes a full interval after the task is created, not at once: none at 1999
    // ms, then one each at 2000, 4000 and 6000 ms.
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS - 1);
    expect(sent("/query")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent("/query")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS);
    expect(ended).toEqual([{ kind: "done", result: { data: record("Succeeded") } }]);
    // Five further intervals without a query show that finishing cleared the timer.
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS * 5);
    expect(sent("/query")).toHaveLength(3);
    expect(ended).toHaveLength(1);
    const query = sent("/query")[0];
    expect(query.url).toBe(`${ORIGIN}/rpc/2.0/mt/v2/doc-translation/query?access_token=${TOKEN}`);
    expect(query.init?.body).toBe('{"id":"task1"}');
    // Task.finish has aborted the task's own signal by now, yet the signal given to this completed
    // request is expected to stay untouched.
    expect(query.init?.signal?.aborted).toBe(false);
  });

  it.each([
    ["Failed", "task_failed", () => queryReply("Failed")],
    [
      "an unreadable record",
      "query_failed",
      () => reply('{"log_id":1,"result":{"data":{"id":"task1","status":"Running"}}}'),
    ],
    [
      "a refusal",
      "query_failed",
      () => reply('{"error_code":110,"error_msg":"Access token invalid or no longer valid"}'),
    ],
    ["status 500", "query_failed", () => reply("{}", 500)],
    ["a network error", "query_failed", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("stops on %s, failed as %s, and leaves the allowance alone", async (_, reason, answer) => {
    vi.useFakeTimers();
    // A Running answer comes first, so the fault strikes in the middle of polling. Two queries
    // over six intervals then show that a single bad answer ends the task without a retry.
    const { service, sent } = overFake(() => reply(CREATED), [() => queryReply("Running"), answer]);
    const { ended } = start(service);
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS * 6);
    expect(ended).toEqual([failed(reason)]);
    expect(sent("/query")).toHaveLength(2);
    expect(await docCount()).toBe(0);
  });

  it("ends the polling as cancelled when the user leaves, with no query after", async () => {
    vi.useFakeTimers();
    const { service, sent } = overFake(() => reply(CREATED), [() => queryReply("Running")]);
    const { leave, ended } = start(service);
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS);
    expect(sent("/query")).toHaveLength(1);
    // Between two ticks no request is in flight, so what the abort has to stop here is the timer.
    leave.abort();
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS * 3);
    expect(ended).toEqual([CANCELLED]);
    expect(sent("/query")).toHaveLength(1);
  });

  it("a success leaves the allowance to the save, which counts it once the file is there", async () => {
    vi.useFakeTimers();
    const { service } = overFake(() => reply(CREATED), [() => queryReply("Succeeded")]);
    const { ended } = start(service);
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS);
    expect(ended).toHaveLength(1);
    expect(await docCount()).toBe(0);
  });

  it("two queries in flight that both find the task finished give one outcome", async () => {
    vi.useFakeTimers();
    // The first query leaves at 2000 ms and would answer at 5000; the second leaves at 4000 and
    // answers at once. The second settles the task, and the late answer must not add another
    // outcome.
    const slow = () =>
      new Promise<Response>((resolve) => setTimeout(() => resolve(queryReply("Succeeded")), 3000));
    const { service, sent } = overFake(() => reply(CREATED), [slow, () => queryReply("Succeeded")]);
    const { ended } = start(service);
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS * 2);
    expect(sent("/query")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ended).toHaveLength(1);
  });

  it("a new task ends the earlier one as cancelled, whose timer never reports into the new one", async () => {
    vi.useFakeTimers();
    const { service, sent } = overFake(() => reply(CREATED), [() => queryReply("Running")]);
    const first = start(service);
    // Gives the first task time to upload and start its own timer, so the second task has
    // something to stop.
    await vi.advanceTimersByTimeAsync(0);
    const second = start(service);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.ended).toEqual([CANCELLED]);
    await vi.advanceTimersByTimeAsync(DOC_POLL_MS * 3);
    // One timer only: three ticks, three queries.
    expect(sent("/query")).toHaveLength(3);
    expect(second.ended).toEqual([]);
  });
});
