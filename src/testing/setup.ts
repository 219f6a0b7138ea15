import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { appText, loadTablesForTest } from "../core/strings/appStrings";
import { installPlatformTexts } from "../platform/platformTexts";

// Lazy screens and a busy machine can take more than the default second to appear.
configure({ asyncUtilTimeout: 5000 });

// As the app does at start.
installPlatformTexts(appText);
// A test that loads no locale looks its texts up in the tables as they are.
await loadTablesForTest();

afterEach(() => cleanup());
