import type { FetchLike } from "./cloudCall";

/** A request as the fake cloud saw it. */
export interface SeenRequest {
  url: string;
  init: RequestInit | undefined;
}

export type FakeCloudFetch = FetchLike & { requests: SeenRequest[] };

/** Test stand-in for fetch: records every request and answers with `answer`. */
export function fakeCloudFetch(
  answer: (request: SeenRequest, index: number) => Response | Promise<Response>,
): FakeCloudFetch {
  const requests: SeenRequest[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    const request = { url, init };
    requests.push(request);
    return answer(request, requests.length - 1);
  };
  return Object.assign(fetchFn, { requests });
}

export const reply = (body: string, status = 200) =>
  new Response(body, { status, headers: { "content-type": "application/json" } });

export const TOKEN_REPLY =
  '{"refresh_token":"25.r","expires_in":2592000,"scope":"public","session_key":"k","access_token":"24.tok.2592000.1.282335-1","session_secret":"s"}';
