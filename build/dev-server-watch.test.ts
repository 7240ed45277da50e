// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { projectRoot } from '../devserver/env';

describe('the dev server of npm start', () => {
  let server: ViteDevServer | undefined;
  const seen: string[] = [];
  const probe = `.dev-watch-probe-${String(process.pid)}`;
  // A page the browser tests write, and, as a control, a file the dev server reloads nothing for.
  const testOutput = join(projectRoot, 'dist-e2e', `${probe}.html`);
  const control = join(projectRoot, `${probe}.txt`);

  beforeAll(async () => {
    server = await createServer({
      configFile: join(projectRoot, 'vite.config.ts'),
      root: projectRoot,
      mode: 'development',
      logLevel: 'silent',
    });
    server.watcher.on('all', (_, path) => seen.push(path));
    // Its first look over the project ends a while after it reports ready.
    const watcher = server.watcher;
    await vi.waitFor(
      () => {
        expect(Object.keys(watcher.getWatched())).toContain(join(projectRoot, 'src'));
      },
      { timeout: 20_000 },
    );
  }, 30_000);
  afterAll(async () => {
    rmSync(testOutput, { force: true });
    rmSync(control, { force: true });
    await server?.close();
  });

  it('is not told of what a browser test run writes, so it reloads no running app', async () => {
    mkdirSync(join(projectRoot, 'dist-e2e'), { recursive: true });
    writeFileSync(testOutput, '<!doctype html>');
    await new Promise((resolve) => setTimeout(resolve, 100));
    writeFileSync(control, 'probe');
    await vi.waitFor(
      () => {
        expect(seen).toContain(control);
      },
      { timeout: 10_000 },
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(seen).not.toContain(testOutput);
  });
});
