import { TIME_LIMITS_MS } from "../../core/network/timeLimits";
import { type CloudAccess, cloudOperationUrl, postCloud } from "../cloud/cloudCall";
import { languagePair } from "../translationEntry";
import { encodeBase64Blob } from "./base64Blob";
import { type DocTranslationResult, readDocCreateId, readDocQueryReply } from "./docTranslateRecord";
import { documentExtension, outputFormatFor } from "./documentFormats";

const DOC_CREATE_PATH = "/rpc/2.0/mt/v2/doc-translation/create";
const DOC_QUERY_PATH = "/rpc/2.0/mt/v2/doc-translation/query";
export const DOC_POLL_MS = 2000;

/** What the document operations need of the translation service. */
export interface DocumentCloud {
  readonly cloud: CloudAccess;
  ensureCloudToken(): Promise<string | undefined>;
}

/** The picked document: its name (the web has no paths) and its content, read only as it is sent. */
export interface DocumentFile {
  name: string;
  content: Blob;
}

/** Why a document task ended without a file: the feature decides what to tell. */
export type DocTaskFailure = "no_token" | "not_created" | "task_failed" | "query_failed";

/** How a document task ended. */
export type DocTaskOutcome =
  | { kind: "done"; result: DocTranslationResult }
  | { kind: "failed"; reason: DocTaskFailure }
  | { kind: "cancelled" };

const CANCELLED: DocTaskOutcome = { kind: "cancelled" };
const failed = (reason: DocTaskFailure): DocTaskOutcome => ({ kind: "failed", reason });

const CONTENT_SLOT = '"content":"';

/**
 * The create request's JSON body, members in the order the cloud documents them. The document's
 * Base64 goes between the quotes of "content" (the codes before it are fixed language codes, and
 * Base64 needs no escaping), so the whole body is never one string.
 */
function docCreateBody(toJapanese: boolean, file: DocumentFile, signal: AbortSignal): Promise<Blob> {
  const format = documentExtension(file.name);
  const text = JSON.stringify({
    ...languagePair(toJapanese),
    input: { content: "", format },
    output: { formats: [outputFormatFor(format)] },
  });
  const at = text.indexOf(CONTENT_SLOT) + CONTENT_SLOT.length;
  return encodeBase64Blob(text.slice(0, at), file.content, text.slice(at), { signal });
}

/** One task's polling timer and its outcome, settled once. */
class Task {
  private timer: ReturnType<typeof setInterval> | undefined;
  private settle: (outcome: DocTaskOutcome) => void = () => {};
  private settled = false;
  /** Ends the requests still in flight once the task is over. */
  private readonly stop = new AbortController();
  private readonly onAbort = () => this.finish(CANCELLED);
  readonly outcome = new Promise<DocTaskOutcome>((resolve) => {
    this.settle = resolve;
  });

  constructor(private readonly userSignal: AbortSignal) {
    if (userSignal.aborted) this.finish(CANCELLED);
    else userSignal.addEventListener("abort", this.onAbort, { once: true });
  }

  get done(): boolean {
    return this.settled;
  }

  /** Fires when the user leaves the wait or the task has ended. */
  get signal(): AbortSignal {
    return this.stop.signal;
  }

  poll(tick: () => void): void {
    if (!this.settled) this.timer = setInterval(tick, DOC_POLL_MS);
  }

  /** Ends the task once: later finishes (a second query in flight, a superseded task) do nothing. */
  finish(outcome: DocTaskOutcome): void {
    if (this.settled) return;
    this.settled = true;
    clearInterval(this.timer);
    this.userSignal.removeEventListener("abort", this.onAbort);
    this.stop.abort();
    this.settle(outcome);
  }
}

/**
 * The service's one document task and its polling timer. A new task ends the earlier one as
 * cancelled, so an old timer can never report into the new task.
 */
export class DocumentTasks {
  private current: Task | undefined;

  constructor(private readonly service: DocumentCloud) {}

  /**
   * Uploads the document, then polls its task every 2 s until it has finished, failed, or the
   * signal fired (the user left the wait: the upload or the polling ends as cancelled).
   */
  translateDocument(toJapanese: boolean, file: DocumentFile, signal: AbortSignal): Promise<DocTaskOutcome> {
    this.current?.finish(CANCELLED);
    const task = new Task(signal);
    this.current = task;
    void this.create(task, toJapanese, file);
    return task.outcome;
  }

  private async create(task: Task, toJapanese: boolean, file: DocumentFile): Promise<void> {
    try {
      const accessToken = await this.service.ensureCloudToken();
      if (accessToken === undefined) return task.finish(failed("no_token"));
      // Left while the token was on its way: nothing is uploaded.
      if (task.done) return;
      const url = cloudOperationUrl(this.service.cloud.origin, DOC_CREATE_PATH, accessToken);
      const reply = await postCloud(this.service.cloud.fetch, url, {
        jsonBlob: await docCreateBody(toJapanese, file, task.signal),
        signal: task.signal,
        timeLimitMs: TIME_LIMITS_MS.documentUpload,
      });
      const id = readDocCreateId(reply);
      if (id === undefined) return task.finish(failed("not_created"));
      task.poll(() => void this.tick(task, id));
    } catch {
      // Also a file that can no longer be read: nothing was sent.
      task.finish(failed("not_created"));
    }
  }

  // Ticks do not wait for each other: a slow query overlaps the next one, and Task.finish keeps
  // the outcome to a single one.
  private async tick(task: Task, id: string): Promise<void> {
    try {
      const accessToken = await this.service.ensureCloudToken();
      if (accessToken === undefined) return task.finish(failed("no_token"));
      const url = cloudOperationUrl(this.service.cloud.origin, DOC_QUERY_PATH, accessToken);
      const body = await postCloud(this.service.cloud.fetch, url, {
        json: { id },
        signal: task.signal,
        timeLimitMs: TIME_LIMITS_MS.documentQuery,
      });
      if (task.done) return;
      const reply = readDocQueryReply(body);
      if (!reply) return task.finish(failed("query_failed"));
      const { status } = reply.result.data;
      // The day's allowance is counted once the file is saved, not here: a failed download uses none.
      if (status === "Succeeded") {
        task.finish({ kind: "done", result: reply.result });
      } else if (status === "Failed") {
        task.finish(failed("task_failed"));
      }
    } catch {
      task.finish(failed("query_failed"));
    }
  }
}
