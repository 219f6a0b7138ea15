import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Lazy screens and a busy machine can take more than the default second to appear.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
