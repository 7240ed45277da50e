import { bench, describe } from 'vitest';
import { Crytpo } from '../src/utils/crypto/crytpo';

// A catalogue reply is tens of kilobytes of JSON; the cipher runs on every request and reply.
const payload = JSON.stringify(
  Array.from({ length: 400 }, (_, i) => ({ id: `loc-${i}`, name: `Location ${i}`, rtt: i * 3 })),
);
const enciphered = Crytpo.encrypt(payload);

describe('Crytpo on a catalogue-sized payload', () => {
  bench('encrypt', () => {
    Crytpo.encrypt(payload);
  });
  bench('decrypt', () => {
    Crytpo.decrypt(enciphered);
  });
  bench('md5', () => {
    Crytpo.md5(payload);
  });
});
