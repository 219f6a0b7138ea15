import type { Page } from "@playwright/test";

/**
 * Every text of the app's own chrome on the page now that contains a Chinese or Japanese character:
 * text nodes and the attributes that name things (aria-label, alt, title, placeholder). Content in
 * another language is marked with its own lang attribute (translations, the phrasebook's Japanese)
 * and left out; framed documents are not the app's.
 */
export async function cjkInUi(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cjk = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
    const isContent = (el: Element | null) => {
      const marked = el?.closest("[lang]");
      if (!marked || marked === document.documentElement) return false;
      return !(marked.getAttribute("lang") ?? "").startsWith("en");
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if (cjk.test(text) && !isContent(node.parentElement)) found.push(text.trim());
    }
    for (const el of document.body.querySelectorAll("[aria-label], [alt], [title], [placeholder]")) {
      if (isContent(el)) continue;
      for (const name of ["aria-label", "alt", "title", "placeholder"]) {
        const value = el.getAttribute(name);
        if (value && cjk.test(value)) found.push(`${name}=${value}`);
      }
    }
    if (cjk.test(document.title)) found.push(`title: ${document.title}`);
    return found;
  });
}
