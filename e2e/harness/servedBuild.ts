import { build, type LogLevel, preview } from "vite";

export interface ServedBuild {
  /** The preview server's address, without a trailing slash. */
  origin: string;
  close(): Promise<void>;
}

/** A production build of the app into `outDir`, served by Vite's preview server on a free port. */
export async function buildAndServe(outDir: string, logLevel: LogLevel = "warn"): Promise<ServedBuild> {
  await build({ logLevel, build: { outDir } });
  const server = await preview({
    logLevel,
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!origin) {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    throw new Error(`the preview server of ${outDir} has no address`);
  }
  return {
    origin,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}
