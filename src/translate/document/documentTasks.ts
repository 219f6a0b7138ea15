import { type CloudAccess, type CloudCancelHandle, cloudOperationUrl, postCloud } from "../cloud/cloudCall";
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
  readonly cloudCancelHandle: CloudCancelHandle;
  ensureCloudToken(): Promise<string | undefined>;
}

/** The picked document: its name (the web has no paths) and its whole content. */
export interface DocumentFile {
  name: string;
  bytes: Uint8Array;
}

/** Called once per task: the last query's "result" on success, undefined on any failure. */
export type DocDone = (result: DocTranslationResult | undefined) => void;

const CONTENT_SLOT = '"content":"';

/**
 * The create request's JSON body, members in the order the cloud documents them. The document's
 * Base64 goes between the quotes of "content" (the codes before it are fixed language codes, and
 * Base64 needs no escaping), so the whole body is never one string.
 */
function docCreateBody(toJapanese: boolean, file: DocumentFile): Promise<Blob> {
  const format = documentExtension(file.name);
  const text = JSON.stringify({
    ...languagePair(toJapanese),
    input: { content: "", format },
    output: { formats: [outputFormatFor(format)] },
  });
  const at = text.indexOf(CONTENT_SLOT) + CONTENT_SLOT.length;
  return encodeBase64Blob(text.slice(0, at), file.bytes, text.slice(at));
}

class Task {
  done = false;
  timer: ReturnType<typeof setInterval> | undefined;
  constructor(private readonly onDone: DocDone) {}

  /** Ends the task once: later finishes (a second query in flight, a superseded task) do nothing. */
  finish(result: DocTranslationResult | undefined): void {
    if (this.done) return;
    this.done = true;
    clearInterval(this.timer);
    this.onDone(result);
  }
}

/**
 * The service's one document task: its completion callback and its polling timer. A new task ends
 * the earlier one with no result, so an old timer can never report into the new task's callback.
 */
export class DocumentTasks {
  private current: Task | undefined;

  constructor(private readonly service: DocumentCloud) {}

  /** Resolves once the task is created (polling from then on) or has failed. */
  async translateDocument(toJapanese: boolean, file: DocumentFile, onDone: DocDone): Promise<void> {
    this.current?.finish(undefined);
    const task = new Task(onDone);
    this.current = task;
    try {
      const accessToken = await this.service.ensureCloudToken();
      if (accessToken === undefined) return task.finish(undefined);
      const url = cloudOperationUrl(this.service.cloud.origin, DOC_CREATE_PATH, accessToken);
      const reply = await postCloud(this.service.cloud.fetch, url, {
        jsonBlob: await docCreateBody(toJapanese, file),
        cancel: this.service.cloudCancelHandle,
      });
      const id = readDocCreateId(reply);
      if (id === undefined) return task.finish(undefined);
      if (!task.done) task.timer = setInterval(() => void this.tick(task, id), DOC_POLL_MS);
    } catch {
      task.finish(undefined);
    }
  }

  // Ticks do not wait for each other: a slow query overlaps the next one, and Task.finish keeps
  // the completion to a single call.
  private async tick(task: Task, id: string): Promise<void> {
    try {
      const accessToken = await this.service.ensureCloudToken();
      if (accessToken === undefined) return task.finish(undefined);
      const url = cloudOperationUrl(this.service.cloud.origin, DOC_QUERY_PATH, accessToken);
      const body = await postCloud(this.service.cloud.fetch, url, { json: { id } });
      if (task.done) return;
      const reply = readDocQueryReply(body);
      if (!reply) return task.finish(undefined);
      const { status } = reply.result.data;
      // The day's allowance is counted once the file is saved, not here: a failed download uses none.
      if (status === "Succeeded") {
        task.finish(reply.result);
      } else if (status === "Failed") {
        task.finish(undefined);
      }
    } catch {
      task.finish(undefined);
    }
  }
}
