import { describe, expect, it } from 'vitest';
import { longestMainThreadTask, scriptCompiles, type TraceEvent } from './devtools-protocol';

const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  args: { name },
});
const task = (pid: number, tid: number, ms: number, name = 'RunTask'): TraceEvent => ({
  name,
  ph: 'X',
  pid,
  tid,
  dur: ms * 1000,
});
const started = (pid: number): TraceEvent => ({
  name: 'TracingStartedInBrowser',
  ph: 'I',
  pid: 1,
  tid: 1,
  args: { data: { frames: [{ processId: pid }, { processId: 9, parent: 'x' }] } },
});

describe('longestMainThreadTask', () => {
  it.each<[string, TraceEvent[], number]>([
    [
      "the page's renderer main thread, not a longer task of the browser or another renderer",
      [
        started(20),
        thread(20, 21, 'CrRendererMain'),
        thread(20, 22, 'Compositor'),
        thread(9, 9, 'CrRendererMain'),
        thread(1, 1, 'CrBrowserMain'),
        task(20, 21, 12),
        task(20, 21, 48.5, 'ThreadControllerImpl::RunTask'),
        task(20, 22, 90),
        task(9, 9, 300),
        task(9, 9, 300),
        task(1, 1, 80),
      ],
      48.5,
    ],
    [
      'the busiest renderer when the trace does not name the page',
      [
        thread(5, 5, 'CrRendererMain'),
        thread(6, 6, 'CrRendererMain'),
        task(5, 5, 70),
        task(6, 6, 30),
        task(6, 6, 60),
      ],
      60,
    ],
    ['nothing run', [thread(5, 5, 'CrRendererMain')], 0],
  ])('%s', (_, events, longest) => {
    expect(longestMainThreadTask(events)).toBe(longest);
  });
});

describe('scriptCompiles', () => {
  const compile = (name: string, data: Record<string, unknown>): TraceEvent => ({
    name,
    ph: 'X',
    pid: 1,
    tid: 1,
    args: { data },
  });

  it('tells scripts run from the code cache from those compiled from source, in order', () => {
    const events = [
      compile('v8.compileModule', { url: 'http://a/entry.js', consumedCacheSize: 132432 }),
      compile('v8.compileModule', { url: 'http://a/tiny.js', streamed: true }),
      compile('V8.CompileDeserialize', { url: 'http://a/entry.js', consumedCacheSize: 9 }),
      compile('v8.compile', { url: 'http://a/classic.js', consumedCacheSize: 0 }),
      compile('v8.compile', { url: 'http://a/cached.js', consumedCacheSize: 512 }),
      compile('v8.compile', { lineNumber: 1 }),
    ];
    expect(scriptCompiles(events)).toEqual([
      { url: 'http://a/entry.js', fromCodeCache: true },
      { url: 'http://a/tiny.js', fromCodeCache: false },
      { url: 'http://a/classic.js', fromCodeCache: false },
      { url: 'http://a/cached.js', fromCodeCache: true },
    ]);
  });
});
