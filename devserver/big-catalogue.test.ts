// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATHS } from './api';
import { startBackend, type Backend } from './backend';
import { BIG_CATALOGUE, BIG_FAR_LOCATION, BIG_LOCATION_COUNT } from './data/big-catalogue';
import { CATALOGUE } from './data/catalogue';
import type { Json, JsonObject } from './data/json';
import { callApi, fingerprint, signIn } from './test-support';

const object = (value: Json | undefined): JsonObject => value as JsonObject;
const list = (value: Json | undefined): readonly JsonObject[] => value as readonly JsonObject[];
const texts = (value: Json | undefined): readonly string[] => value as readonly string[];

/** Locations as the app reads the tree: leaves, or a group's direct children. */
function flatten(set: JsonObject): JsonObject[] {
  return list(set.list).flatMap((group) => {
    const children = group.children as readonly JsonObject[] | null | undefined;
    return children && children.length > 0 ? [...children] : [group];
  });
}

describe('the big catalogue', () => {
  const normal = object(BIG_CATALOGUE.normal);
  const tags = texts(normal.tags);
  const locations = flatten(normal);

  it('holds 2,000 locations under 30 tags, each tag used, each id and code once', () => {
    expect(locations).toHaveLength(BIG_LOCATION_COUNT);
    expect(tags).toHaveLength(30);
    expect(new Set(tags).size).toBe(30);
    const used = new Set(locations.flatMap((location) => texts(location.tags)));
    expect([...used].sort()).toEqual([...tags].sort());
    for (const key of ['id', 'code']) {
      const values = locations.map((location) => (location[key] as string).toLowerCase());
      expect(new Set(values).size).toBe(values.length);
    }
  });

  it('names every flag after a file the app ships', () => {
    const flags = new Set(locations.map((location) => location.flag as string));
    const missing = [...flags].filter(
      (flag) => !existsSync(join(process.cwd(), 'public', 'assets', 'flags', `${flag}.svg`)),
    );
    expect(missing).toEqual([]);
    expect(flags.size).toBeGreaterThan(100);
  });

  it('nests cities in countries, writes leaves in every form, and has paid locations', () => {
    const groups = list(normal.list);
    expect(groups.some((group) => list(group.children).length > 1)).toBe(true);
    expect(
      groups.some((group) => Array.isArray(group.children) && group.children.length === 0),
    ).toBe(true);
    expect(groups.some((group) => group.children === null)).toBe(true);
    expect(groups.some((group) => !('children' in group))).toBe(true);
    // A grandchild, which the app never lists.
    expect(locations.some((location) => list(location.children ?? []).length > 0)).toBe(true);
    const levels = locations.map((location) => location.memberLevel as number);
    const free = levels.filter((level) => level < 1).length;
    expect(free).toBeGreaterThan(1200);
    expect(levels.filter((level) => level >= 2).length).toBeGreaterThan(200);
  });

  it('points at a free location whose first tag is the last tag', () => {
    const far = locations.find((location) => location.id === BIG_FAR_LOCATION.id);
    expect(far?.name).toBe(BIG_FAR_LOCATION.name);
    expect(far?.memberLevel).toBe(0);
    expect(texts(far?.tags)[0]).toBe(tags.at(-1));
  });
});

describe('the big scenario', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ ports: [0] });
  });
  afterAll(async () => {
    await backend.close();
  });

  async function catalogues(): Promise<{ login: unknown; refresh: unknown }> {
    const base = backend.cdnAddress;
    const login = await callApi(base, API_PATHS.guestLogin, fingerprint());
    const authorization = await signIn(base);
    const refresh = await callApi(base, API_PATHS.getLocations, {
      ...fingerprint(),
      authorization,
    });
    const groupsOf = (envelope: Record<string, unknown>) =>
      (envelope.data as { groups: unknown }).groups;
    return { login: groupsOf(login.envelope), refresh: groupsOf(refresh.envelope) };
  }

  it('sends the big tree at sign-in and from the catalogue call, and the usual one after', async () => {
    await backend.setScenario('big');
    expect(await catalogues()).toEqual({ login: BIG_CATALOGUE, refresh: BIG_CATALOGUE });
    await backend.setScenario('default');
    expect(await catalogues()).toEqual({ login: CATALOGUE, refresh: CATALOGUE });
  });
});
