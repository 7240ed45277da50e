/*
 * Checks how `readTunnel` turns stored text into a tunnel, and that it reads back what
 * `writeTunnel` stored. The table feeds fixed texts through a storage that ignores writes, while
 * the last test uses one backed by a map. Passing a fixed `now` instead of the clock makes the
 * deadline cases exact.
 */
import { describe, expect, it } from 'vitest';
import { readTunnel, writeTunnel, type SimulatorStorage, type Tunnel } from './tunnel-store';

/**
 * Must equal the store's own key, which it does not export; otherwise the cases that expect a
 * tunnel find nothing.
 */
const key = 'quenlix.simulatedVpnEngine';
/**
 * The deadline comparison is strict: 1,000,001 is still to come and keeps the tunnel, while
 * 1,000,000 equals `now` and gives no tunnel.
 */
const now = 1_000_000;
const noTunnel: Tunnel = { status: 0, address: '', autoStopAt: null };
const up = (autoStopAt: number | null): Tunnel => ({
  status: 2,
  address: '198.18.0.7',
  autoStopAt,
});

function storageHolding(text: string | null): SimulatorStorage {
  return { getItem: (asked) => (asked === key ? text : null), setItem: () => undefined };
}

describe('the stored tunnel', () => {
  it.each<[string, string | null, Tunnel]>([
    [
      'an entry without a deadline, as older pages wrote',
      '{"status":2,"address":"198.18.0.7"}',
      up(null),
    ],
    ['no deadline', '{"status":2,"address":"198.18.0.7","autoStopAt":null}', up(null)],
    [
      'a deadline to come',
      `{"status":2,"address":"198.18.0.7","autoStopAt":${now + 1}}`,
      up(now + 1),
    ],
    [
      'a deadline that has come',
      `{"status":2,"address":"198.18.0.7","autoStopAt":${now}}`,
      noTunnel,
    ],
    [
      'a deadline that is no number',
      '{"status":2,"address":"198.18.0.7","autoStopAt":"soon"}',
      noTunnel,
    ],
    [
      'a failed tunnel',
      '{"status":3,"address":"x","autoStopAt":5}',
      { status: 3, address: '', autoStopAt: null },
    ],
    ['a tunnel coming up', '{"status":1,"address":"","autoStopAt":null}', noTunnel],
    ['an address that is no text', '{"status":2,"address":7}', noTunnel],
    ['no entry', null, noTunnel],
    ['no JSON', '{status', noTunnel],
  ])('reads %s', (_, text, expected) => {
    expect(readTunnel(storageHolding(text), now)).toEqual(expected);
  });

  it('reads back what it wrote, and is no tunnel without a storage', () => {
    const items = new Map<string, string>();
    const storage: SimulatorStorage = {
      getItem: (asked) => items.get(asked) ?? null,
      setItem: (asked, value) => items.set(asked, value),
    };
    writeTunnel(storage, up(now + 60_000));
    expect(readTunnel(storage, now)).toEqual(up(now + 60_000));
    // With a null storage the read falls back to the text "null", which parses to no object.
    expect(readTunnel(null, now)).toEqual(noTunnel);
  });
});
