// @vitest-environment node
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/core/log';
import { vpnChannelName } from '../../src/platform/channels/contracts/vpn-channel';
import { MethodChannel, type MethodCall } from '../../src/platform/channels/method-channel';
import {
  SimulatedChannelTransport,
  type SimulatorHost,
} from '../../src/platform/channels/simulated-channel-transport';
import { noSkipLists } from '../../src/repositories/vpn/skip-lists';
import { VpnRepository } from '../../src/repositories/vpn/vpn-repository';
import { VPNStatus, vpnStatusFromCode } from '../../src/repositories/vpn/vpn-status';
import { observeVpnEvents } from '../../src/test-support/vpn-events';
import { checkTimeout, report, scaled } from '../check';
import { departureFromJsonParse } from '../fuzz/reference';
import { fuzz, type Verdict } from '../fuzz/run-fuzz';
import { awkwardKey, awkwardText, codecNumber, nestedValue } from '../fuzz/wire-json';

/** A value the standard message codec carries, plain numbers of any kind included. */
const codecValue: fc.Arbitrary<unknown> = nestedValue(fc.constant(null));

const fieldValue = fc.oneof(
  { arbitrary: codecNumber, weight: 3 },
  { arbitrary: codecValue, weight: 1 },
);

/** A map with the contract's fields, each present or not and sometimes of another kind. */
function fields(keys: Readonly<Record<string, fc.Arbitrary<unknown>>>): fc.Arbitrary<unknown> {
  return (
    fc
      .tuple(
        fc.record(keys, { requiredKeys: [] }),
        fc.dictionary(awkwardKey, codecValue, { maxKeys: 2 }),
        fc.boolean(),
      )
      // Spreading keeps a generated "__proto__" an own member, as a decoded native map has it.
      .map(([own, extra, extraFirst]): unknown =>
        extraFirst ? { ...extra, ...own } : { ...own, ...extra },
      )
  );
}

const status = fc.oneof(fc.integer({ min: -1, max: 6 }), fieldValue);

const engineCall = fc.oneof(
  {
    arbitrary: fc.record({
      method: fc.constant('vpnStatus'),
      args: fields({ status, code: fieldValue }),
    }),
    weight: 4,
  },
  {
    arbitrary: fc.record({
      method: fc.constant('pingResult'),
      args: fields({
        groupId: fc.oneof(awkwardText, codecValue),
        score: fieldValue,
        rtt: fieldValue,
      }),
    }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      method: fc.constant('speedStatus'),
      args: fields({ up: fieldValue, down: fieldValue }),
    }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      method: fc.oneof(fc.constantFrom('vpnStatus', 'pingResult', 'speedStatus'), awkwardKey),
      args: codecValue,
    }),
    weight: 1,
  },
);

/** Records what the repository's handler was handed, to compare with what the engine sent. */
class ObservedVpnRepository extends VpnRepository {
  received: unknown[] = [];
  override dealVpnCall(call: MethodCall): Promise<null> {
    this.received.push(call.arguments);
    return super.dealVpnCall(call);
  }
}

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const own = (map: unknown, key: string): unknown =>
  typeof map === 'object' && map !== null && !Array.isArray(map) && Object.hasOwn(map, key)
    ? (map as Record<string, unknown>)[key]
    : undefined;
const isMap = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('fuzz: engine calls on the VPN channel', () => {
  const runs = scaled(100_000, 300);
  let lines: string[] = [];

  beforeEach(() => {
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(null);
  });

  it(
    'turns each call into its event, or logs it as refused and changes nothing',
    async () => {
      const transport = new SimulatedChannelTransport();
      let host: SimulatorHost | undefined;
      transport.register(vpnChannelName, (given) => {
        host = given;
        return { initVpn: () => 0 };
      });
      const repository = new ObservedVpnRepository(
        new MethodChannel(vpnChannelName, transport),
        noSkipLists,
      );
      await repository.initialize();
      const { statuses, pongs, speeds } = observeVpnEvents(repository);
      let accepted = 0;

      const found = await fuzz({
        arbitrary: engineCall,
        runs,
        check: async ({ method, args }): Promise<Verdict> => {
          lines = [];
          statuses.length = pongs.length = speeds.length = 0;
          repository.received = [];
          const before = repository.status;
          const reply = await host?.callApp(method, args);
          if (reply !== null) return 'the call was answered with something';
          if (repository.received.length !== 1) return 'the handler was not called once';
          const departure = departureFromJsonParse(repository.received[0], args);
          if (departure !== null) return `the handler was handed other arguments: ${departure}`;
          const refused = lines.some((line) =>
            line.startsWith(`${method} error: EngineArgumentError: `),
          );
          const unchanged =
            statuses.length + pongs.length + speeds.length === 0 && repository.status === before;
          const other = lines.find(
            (line) =>
              (line.split(',')[0] ?? '').includes(' error: ') &&
              !line.startsWith(`${method} error: EngineArgumentError: `),
          );
          if (other !== undefined) return `logged another error: ${other.slice(0, 80)}`;
          const expectRefusal = (valid: boolean): Verdict => {
            if (valid) return refused ? 'refused a call of the contract' : null;
            if (!refused) return 'took a call outside the contract';
            return unchanged ? null : 'a refused call changed the state';
          };
          switch (method) {
            case 'vpnStatus': {
              const code = own(args, 'code');
              const valid =
                isMap(args) && isInteger(own(args, 'status')) && (code == null || isInteger(code));
              const verdict = expectRefusal(valid);
              if (verdict !== null || !valid) return verdict;
              const next = vpnStatusFromCode(own(args, 'status') as number);
              if (next === null || next === before)
                return unchanged ? null : 'an unknown or same status changed the state';
              accepted++;
              const carries = next === VPNStatus.disconnected || next === VPNStatus.error;
              const event = statuses[0];
              if (statuses.length !== 1 || event?.status !== next || repository.status !== next)
                return 'no status event';
              return event.code === (carries ? ((code as number | null) ?? 0) : 0)
                ? null
                : 'the event carries another code';
            }
            case 'pingResult': {
              const valid =
                isMap(args) &&
                typeof own(args, 'groupId') === 'string' &&
                isInteger(own(args, 'score')) &&
                isInteger(own(args, 'rtt'));
              const verdict = expectRefusal(valid);
              if (verdict !== null || !valid) return verdict;
              accepted++;
              const pong = pongs[0];
              return pongs.length === 1 &&
                pong !== undefined &&
                pong.code === own(args, 'groupId') &&
                pong.score === own(args, 'score') &&
                pong.rtt === own(args, 'rtt')
                ? null
                : 'no pong event';
            }
            case 'speedStatus': {
              const valid =
                isMap(args) && isInteger(own(args, 'up')) && isInteger(own(args, 'down'));
              const verdict = expectRefusal(valid);
              if (verdict !== null || !valid) return verdict;
              accepted++;
              return speeds.length === 1 && speeds[0]?.up === own(args, 'up')
                ? null
                : 'no speed event';
            }
            default:
              return unchanged && lines.some((line) => line.includes('unknown method'))
                ? null
                : 'an unknown method did something';
          }
        },
        show: (call) => JSON.stringify(call),
      });
      report({ check: 'fuzz: engine calls on the VPN channel', tried: runs, found });
      expect(found).toEqual([]);
      expect(accepted / runs).toBeGreaterThan(0.05);
    },
    checkTimeout(300_000),
  );
});
