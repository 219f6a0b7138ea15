// The sign-in popup lands here: hand the provider's answer to the app window that opened us (on our
// own origin only, so no other site can read it), then close.
(() => {
  const opener = window.opener;
  if (opener && !opener.closed) {
    opener.postMessage({ query: window.location.search, hash: window.location.hash }, window.location.origin);
  }
  window.close();
})();
