/**
 * Capacitor's patched XMLHttpRequest sends outside requests through native HTTP but never looks at
 * `timeout`, so the transport's time limits would not hold on the phone. This keeps them: when the
 * limit passes first, the request fires "timeout" as a browser's would, then is aborted, and the
 * late native answer is dropped by the bridge.
 */
export function withTimeLimits(Patched: typeof XMLHttpRequest): typeof XMLHttpRequest {
  function TimeLimitedXMLHttpRequest() {
    const xhr = new Patched();
    const send = xhr.send;
    xhr.send = (body?: Document | XMLHttpRequestBodyInit | null) => {
      if (xhr.timeout > 0) {
        let done = false;
        const timer = setTimeout(() => {
          if (done) return;
          done = true;
          xhr.dispatchEvent(new ProgressEvent("timeout"));
          xhr.abort();
        }, xhr.timeout);
        xhr.addEventListener("loadend", () => {
          done = true;
          clearTimeout(timer);
        });
      }
      send.call(xhr, body);
    };
    return xhr;
  }
  return TimeLimitedXMLHttpRequest as unknown as typeof XMLHttpRequest;
}
