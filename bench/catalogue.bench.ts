import { bench, describe } from 'vitest';
import { CATALOGUE } from '../devserver/data/catalogue';
import { parseJson } from '../src/models/json/json-value';
import { LocationsData } from '../src/models/locations-data';

// The local catalogue has about 40 locations; real ones can hold thousands (this one has 2,100), re-read on every
// refresh. Fifty copies of each tag's list stand in for a large one.
const large = JSON.parse(JSON.stringify(CATALOGUE)) as { normal: { list: unknown[] } };
large.normal.list = Array.from({ length: 50 }, () => large.normal.list).flat();
const text = JSON.stringify(large);

describe('reading the server catalogue', () => {
  bench(`parse and convert (${String(text.length)} characters)`, () => {
    LocationsData.fromGroups(parseJson(text));
  });
});
