import type { TestProject } from 'vitest/node';
// @ts-expect-error the server is plain JavaScript
import { startServer } from '../../host/server/serve.mjs';
import { startXvfb } from './xvfb';
import { startEngineLog } from './engineLog';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    port: number;
    /** The X display of the WebKit host. */
    display: string;
  }
}

/** One server for all browser tests; the bundles are built before the tests run. */
export default async function setup(project: TestProject) {
  startEngineLog();
  const { server, url, port } = await startServer({ port: 0, host: '127.0.0.1' });
  project.provide('baseUrl', url);
  project.provide('port', port);
  const xvfb = await startXvfb();
  project.provide('display', xvfb.display);
  return async () => {
    xvfb.stop();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
