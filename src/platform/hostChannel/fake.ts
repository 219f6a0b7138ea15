/*
 * Records every invoke call in order and answers from a table keyed by method, null where it holds
 * nothing.
 */
import type { HostChannelFacility } from "./types";

export class FakeHostChannel implements HostChannelFacility {
  calls: { method: string; args?: Record<string, unknown> }[] = [];
  constructor(public answers: Record<string, unknown> = {}) {}
  async invoke(method: string, args?: Record<string, unknown>) {
    this.calls.push({ method, args });
    return this.answers[method] ?? null;
  }
}
