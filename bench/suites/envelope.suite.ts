import type { Page } from 'playwright-core';
import { inFreshContext, withBenchBrowser } from '../browser/chromium';
import { PageProbe } from '../browser/devtools-protocol';
import type { PageReply } from '../envelope/page-api';
import { replyCases, type ReplyCase } from '../envelope/replies';
import { withEnvelopePage } from '../envelope/served-page';
import { ratioRow } from '../runner/rows';
import { statOf, type BenchSuite, type RowResult } from '../suite';

/** Batches per path and reply, ours and the reference's taking turns. */
const SAMPLES = 15;
/**
 * A batch runs long enough that neither the page's coarse clock nor the code's warming up again
 * after each collection weighs in its mean.
 */
const BATCH_MS = 200;

/**
 * A core reply from its Base64 body to the client's records, as the client reads it (the
 * request enciphered, the reply deciphered, parsed with exact numbers and converted by the
 * repository), against WebCrypto AES-CTR and `JSON.parse` of the same bytes in the same page.
 */
export const suite: BenchSuite = {
  name: 'envelope',
  async run(): Promise<readonly RowResult[]> {
    const cases = replyCases();
    return withEnvelopePage((url) =>
      withBenchBrowser((browser) =>
        inFreshContext(browser, async (context) => {
          const page = await context.newPage();
          await page.goto(url);
          await page.waitForFunction(() => window.envelopeBench !== undefined);
          const faults = await page.evaluate(
            (replies) => window.envelopeBench?.load(replies) ?? ['the page did not start'],
            cases.map(({ name, call, body, locations }): PageReply => ({
              name,
              call,
              body,
              locations,
            })),
          );
          if (faults.length > 0)
            throw new Error(`The envelope page found faults: ${faults.join('; ')}`);
          const probe = await PageProbe.attach(page);
          try {
            const rows: RowResult[] = [];
            for (const reply of cases) rows.push(await measure(page, probe, reply));
            return rows;
          } finally {
            await probe.detach();
          }
        }),
      ),
    );
  },
};

async function measure(page: Page, probe: PageProbe, reply: ReplyCase): Promise<RowResult> {
  const batch = (path: 'ours' | 'reference', iterations: number) =>
    page.evaluate(
      ([name, which, count]) => window.envelopeBench?.time(name, which, count) ?? Number.NaN,
      [reply.name, path, iterations] as const,
    );
  // Warm both paths up, then size the batches on ours, the slower one.
  await batch('reference', 20);
  const warm = (await batch('ours', 20)) / 20;
  const iterations = Math.max(1, Math.ceil(BATCH_MS / Math.max(warm, 0.001)));
  const ours: number[] = [];
  const reference: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample++) {
    // Each batch starts from a collected heap, so neither pays for the other's garbage.
    await probe.heapAfterCollection();
    ours.push((await batch('ours', iterations)) / iterations);
    await probe.heapAfterCollection();
    reference.push((await batch('reference', iterations)) / iterations);
  }
  const size = `${(reply.jsonLength / 1024).toFixed(0)} KB of JSON, ${String(reply.locations)} locations`;
  const records = reply.call === 'guestLogin' ? 'LoginData' : 'LocationsData';
  return ratioRow({
    figure: `core envelope ${reply.name}: reply to ${records} (${size})`,
    referenceName: 'WebCrypto AES-CTR and JSON.parse of the same bytes, same page',
    unit: 'ms',
    ours: statOf(ours),
    reference: statOf(reference),
    maxRatio: 2.0,
  });
}
