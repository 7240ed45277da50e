import type { CDPSession, Page } from 'playwright-core';

/** A DevTools protocol session on one page, with the few measurements the benchmarks take. */
export class PageProbe {
  private constructor(private readonly session: CDPSession) {}

  static async attach(page: Page): Promise<PageProbe> {
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    return new PageProbe(session);
  }

  /** The main thread's time spent running JavaScript since the page opened, in ms. */
  async scriptingMs(): Promise<number> {
    const { metrics } = await this.session.send('Performance.getMetrics');
    const script = metrics.find((metric) => metric.name === 'ScriptDuration');
    if (!script) throw new Error('Chromium reported no ScriptDuration metric.');
    return script.value * 1000;
  }

  /**
   * The JavaScript heap in use after forced collections, in bytes. The console messages the
   * protocol keeps for its clients go first: they hold what the page logged, which a page
   * without a debugger attached would have let go.
   */
  async heapAfterCollection(): Promise<number> {
    await this.session.send('Runtime.discardConsoleEntries');
    // A second pass frees what the first one's finalisers let go.
    await this.session.send('HeapProfiler.collectGarbage');
    await this.session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.session.send('Runtime.getHeapUsage');
    return usedSize;
  }

  /**
   * What the page's objects, strings and arrays take after forced collections, in bytes: the
   * heap without the machine code the engine compiles as functions get hot, which grows as the
   * page warms up whatever it keeps.
   */
  async objectsAfterCollection(): Promise<number> {
    await this.heapAfterCollection();
    const chunks: string[] = [];
    const collect = ({ chunk }: { chunk: string }) => {
      chunks.push(chunk);
    };
    this.session.on('HeapProfiler.addHeapSnapshotChunk', collect);
    try {
      await this.session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    } finally {
      this.session.off('HeapProfiler.addHeapSnapshotChunk', collect);
    }
    return selfSizeWithoutCode(JSON.parse(chunks.join('')) as HeapSnapshot);
  }

  /** Traces the page while `during` runs and gives the longest main-thread task, in ms. */
  async longestTaskDuring(during: () => Promise<void>): Promise<number> {
    const categories = 'toplevel,disabled-by-default-devtools.timeline,devtools.timeline';
    return longestMainThreadTask(await this.#trace(categories, during));
  }

  /** Traces the page while `during` runs and gives the scripts it compiled, in order. */
  async scriptCompilesDuring(during: () => Promise<void>): Promise<ScriptCompile[]> {
    return scriptCompiles(await this.#trace('v8,devtools.timeline', during));
  }

  async #trace(categories: string, during: () => Promise<void>): Promise<TraceEvent[]> {
    const events: TraceEvent[] = [];
    const collect = ({ value }: { value: object[] }) => {
      events.push(...(value as TraceEvent[]));
    };
    this.session.on('Tracing.dataCollected', collect);
    await this.session.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
    try {
      await during();
    } finally {
      const complete = new Promise<void>((resolve) => {
        this.session.once('Tracing.tracingComplete', () => {
          resolve();
        });
      });
      await this.session.send('Tracing.end');
      await complete;
      this.session.off('Tracing.dataCollected', collect);
    }
    return events;
  }

  detach(): Promise<void> {
    return this.session.detach();
  }
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly frames?: unknown;
      readonly url?: unknown;
      readonly consumedCacheSize?: unknown;
    };
  };
}

/** One script the engine compiled: a classic script or a module. */
export interface ScriptCompile {
  readonly url: string;
  /** Its compiled code came from the code cache instead of its source. */
  readonly fromCodeCache: boolean;
}

const COMPILE_NAMES = new Set(['v8.compile', 'v8.compileModule']);

/** The scripts a trace shows compiled, in the trace's order, each with where its code came from. */
export function scriptCompiles(events: readonly TraceEvent[]): ScriptCompile[] {
  return events.flatMap((event) => {
    const data = event.args?.data;
    if (!COMPILE_NAMES.has(event.name) || typeof data?.url !== 'string') return [];
    const consumed = data.consumedCacheSize;
    return [{ url: data.url, fromCodeCache: typeof consumed === 'number' && consumed > 0 }];
  });
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The longest task of the page's main thread in a trace, in ms: the renderer main thread of the
 * process that holds the page's main frame, or the busiest renderer main thread when the trace
 * does not say which that is.
 */
export function longestMainThreadTask(events: readonly TraceEvent[]): number {
  const mainThreads = events.filter(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const tasksOf = (pid: number, tid: number) =>
    events.filter(
      (event) =>
        event.ph === 'X' && TASK_NAMES.has(event.name) && event.pid === pid && event.tid === tid,
    );
  const pagePid = mainFramePid(events);
  const candidates = mainThreads.filter(
    (thread) => pagePid === undefined || thread.pid === pagePid,
  );
  let longest = 0;
  let busiest = -1;
  for (const thread of candidates.length > 0 ? candidates : mainThreads) {
    const tasks = tasksOf(thread.pid, thread.tid);
    const total = tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0);
    if (total <= busiest) continue;
    busiest = total;
    longest = Math.max(0, ...tasks.map((task) => task.dur ?? 0));
  }
  return longest / 1000;
}

function mainFramePid(events: readonly TraceEvent[]): number | undefined {
  const started = events.find((event) => event.name === 'TracingStartedInBrowser');
  const frames = started?.args?.data?.frames;
  if (!Array.isArray(frames)) return undefined;
  for (const frame of frames as { parent?: unknown; processId?: unknown }[]) {
    if (frame.parent === undefined && typeof frame.processId === 'number') return frame.processId;
  }
  return undefined;
}

export interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly [readonly string[], ...unknown[]];
    };
  };
  readonly nodes: readonly number[];
}

/** The self sizes of a heap snapshot's nodes added up, compiled code left out. */
export function selfSizeWithoutCode(heap: HeapSnapshot): number {
  const fields = heap.snapshot.meta.node_fields;
  const typeNames = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = typeNames.indexOf('code');
  let total = 0;
  for (let node = 0; node < heap.nodes.length; node += fields.length) {
    if (heap.nodes[node + typeAt] !== code) total += heap.nodes[node + sizeAt] ?? 0;
  }
  return total;
}
