// Runs before the app's modules in whatever engine the phone has, so it is plain ES5. Below the
// oldest supported Chromium the app would fail on syntax or APIs it lacks and leave a blank screen:
// say what to update instead. The texts and the version come from the build, on this script's tag.
(function () {
  var script = document.currentScript;
  if (!script) return;
  var min = Number(script.getAttribute("data-min-chromium"));
  var match = /Chrom(?:e|ium)\/(\d+)/.exec(navigator.userAgent);
  var current = match ? Number(match[1]) : 0;
  // The page the phone opens when its WebView is below the minimum or the app's page failed to load.
  var loadFailed = script.hasAttribute("data-load-failed");
  var outdated = match ? current < min : loadFailed;
  if (!outdated && !loadFailed) return;

  // An Android WebView says "; wv)" in its user agent; anything else is a browser.
  var inWebView = /; wv\)/.test(navigator.userAgent);
  var prefix = !outdated ? "data-failed-" : inWebView ? "data-webview-" : "data-browser-";
  function text(name) {
    return (script.getAttribute(prefix + name) || "")
      .replace("{current}", String(current))
      .replace("{min}", String(min));
  }
  document.documentElement.setAttribute("data-outdated", "");
  var root = document.getElementById("root");
  if (root) root.style.display = "none";

  var main = document.createElement("main");
  main.style.padding = "48px 24px";
  main.style.fontFamily = "sans-serif";
  main.style.color = "#222";
  main.style.lineHeight = "1.6";
  var title = document.createElement("h1");
  title.style.fontSize = "22px";
  title.appendChild(document.createTextNode(text("title")));
  var body = document.createElement("p");
  body.style.fontSize = "16px";
  body.appendChild(document.createTextNode(text("body")));
  main.appendChild(title);
  main.appendChild(body);
  document.body.appendChild(main);
})();
