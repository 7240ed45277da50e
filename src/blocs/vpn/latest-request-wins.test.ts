/*
 * Runs short scripts of connects and disconnects through a real `LatestRequestWins` and compares
 * what was sent, and how many interstitials were started, with what is expected. The harness plays
 * the repository: its `make` queues a request, a connect's send asks `beforeConnect` first, and
 * `settle` waits for the turns. Requests made without a wait in between compete with each other,
 * while those made after `settle` find the earlier ones done.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequestWins } from './latest-request-wins';

/** "C<n>" connects, "D" disconnects. */
type Request = `C${number}` | 'D';

/**
 * The unit in front of a repository that, as the real one does from `disconnected`, runs the
 * before-connect hook for every connect and sends it only when the hook lets it through.
 * `duringHook` are the requests made while the first interstitial is being started.
 */
function harness(duringHook: readonly Request[] = []) {
  const sent: Request[] = [];
  let interstitials = 0;
  let taps = [...duringHook];
  const made: Promise<void>[] = [];
  const requests = new LatestRequestWins(() => {
    interstitials++;
    // Emptied before the requests are made, so that a second interstitial in the same script does
    // not make them again.
    const now = taps;
    taps = [];
    for (const tap of now) make(tap);
  });
  function make(request: Request): void {
    const send = () => {
      sent.push(request);
      return Promise.resolve();
    };
    made.push(
      request === 'D'
        ? requests.disconnect(send)
        : requests.connect(() => (requests.beforeConnect() ? send() : Promise.resolve())),
    );
  }
  /** Until every request made so far, those made in a hook included, has had its turn. */
  async function settle(): Promise<void> {
    // An array's iterator reaches the entries added while it runs.
    for (const turn of made) await turn;
  }
  return { requests, sent, interstitials: () => interstitials, make, settle };
}

describe('LatestRequestWins', () => {
  // Take the hook C2 D C3: C1 starts the one interstitial, is no longer the latest and is vetoed,
  // which marks the interstitial as carried. C2 and D are dropped in their turns, so D does not
  // clear that mark, and C3 is sent without a second interstitial.
  it.each([
    { order: 'C1', turns: [['C1']], sent: ['C1'], interstitials: 1 },
    { order: 'C1 C2 in one turn', turns: [['C1', 'C2']], sent: ['C2'], interstitials: 1 },
    { order: 'C1 D in one turn', turns: [['C1', 'D']], sent: ['D'], interstitials: 0 },
    { order: 'C1 D C2 in one turn', turns: [['C1', 'D', 'C2']], sent: ['C2'], interstitials: 1 },
    { order: 'C1, then C2', turns: [['C1'], ['C2']], sent: ['C1', 'C2'], interstitials: 2 },
    {
      order: 'C1, then D, then C2',
      turns: [['C1'], ['D'], ['C2']],
      sent: ['C1', 'D', 'C2'],
      interstitials: 2,
    },
    { order: 'C1 with C2 in its hook', turns: [['C1']], hook: ['C2'], sent: ['C2'] },
    { order: 'C1 with D in its hook', turns: [['C1']], hook: ['D'], sent: ['D'] },
    { order: 'C1 with D C2 in its hook', turns: [['C1']], hook: ['D', 'C2'], sent: ['C2'] },
    {
      order: 'C1 with C2 D C3 in its hook: a disconnect never sent keeps the interstitial',
      turns: [['C1']],
      hook: ['C2', 'D', 'C3'],
      sent: ['C3'],
    },
    {
      order: 'C1 with D in its hook, then C2: a new attempt after a disconnect that was sent',
      turns: [['C1'], ['C2']],
      hook: ['D'],
      sent: ['D', 'C2'],
      interstitials: 2,
    },
  ] satisfies {
    order: string;
    turns: Request[][];
    hook?: Request[];
    sent: Request[];
    interstitials?: number;
  }[])('$order', async ({ turns, hook = [], sent, interstitials = 1 }) => {
    const run = harness(hook);
    for (const batch of turns) {
      // The loop is synchronous, so the last request of the batch is already the latest when the
      // first turn runs.
      for (const request of batch) run.make(request);
      await run.settle();
    }
    expect(run.sent).toEqual(sent);
    expect(run.interstitials()).toBe(interstitials);
  });

  it('goes on with later requests after one whose sending failed, which rejects', async () => {
    const requests = new LatestRequestWins(() => undefined);
    // The caller's promise rejects, but the queue chains on one with the error swallowed, so the
    // disconnect below still gets its turn.
    const failed = requests.connect(() => Promise.reject(new Error('engine gone')));
    await expect(failed).rejects.toThrow('engine gone');
    const sent: string[] = [];
    await requests.disconnect(() => {
      sent.push('D');
      return Promise.resolve();
    });
    expect(sent).toEqual(['D']);
  });

  it('sends nothing once closed, of requests made before or after', async () => {
    const sent: string[] = [];
    const send = () => {
      sent.push('sent');
      return Promise.resolve();
    };
    const requests = new LatestRequestWins(() => undefined);
    const before = requests.connect(send);
    // The connect's turn is a promise callback that has not run yet, so closing now still stops
    // it. Both promises resolve rather than reject.
    requests.close();
    await Promise.all([before, requests.disconnect(send)]);
    expect(sent).toEqual([]);
  });

  it('lets a connect that did not come through it pass its hook, with an interstitial', () => {
    let interstitials = 0;
    const requests = new LatestRequestWins(() => interstitials++);
    // No `connect` is in progress here, so there is no handing to compare with the latest request.
    expect(requests.beforeConnect()).toBe(true);
    expect(interstitials).toBe(1);
  });
});
