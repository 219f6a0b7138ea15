/*
 * Checks that a page made by lazyPage can draw a text when just the start strings were loaded
 * beforehand, because its fetch also waits for loadRestOfStrings.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { lazyPage } from "./lazyPage";
import { appText, loadStartStrings, resetStringsForTest } from "./strings/appStrings";

afterEach(() => resetStringsForTest());

it("draws a page after the launch page with the whole string table", async () => {
  await loadStartStrings({ languageCode: "zh" });
  const page = lazyPage(async () => () => <p>{appText("copy_success")}</p>);
  render(<page.Page />);
  expect(await screen.findByText("复制成功")).toBeInTheDocument();
});
