import type { TestProject } from 'vitest/node';
import { serveApp, type ServedApp } from './serve-app';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrls: readonly string[];
    controlUrl: string;
  }
}

let served: ServedApp | undefined;

/** Serves the built app and the local backend for the whole run. */
export async function setup(project: TestProject): Promise<void> {
  served = await serveApp();
  project.provide('appUrl', served.appUrl);
  project.provide('backendUrls', served.backend.addresses);
  project.provide('controlUrl', served.controlUrl);
}

export async function teardown(): Promise<void> {
  await served?.close();
}
