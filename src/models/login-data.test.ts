/*
 * Checks the conversion of a whole sign-in object and of the records nested in it. The `login`
 * helper supplies the smallest valid object, each case overrides the part it tests, and `convert`
 * runs it through `LoginData.fromMap`. Other suites call the nested records directly, where
 * messages start with that record's own name instead of "LoginData". A final property feeds in
 * random JSON and accepts nothing but a record or a `ModelFormatError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppConfigsData } from './app-configs-data';
import { ConnectArgsData } from './connect-args-data';
import {
  anyJson,
  decoded,
  fuzzOptions,
  integer,
  objectOf,
  outcome,
  text,
  textList,
} from './json/json-arbitraries';
import { ModelFormatError } from './json/json-fields';
import { parseJson, type JsonObject } from './json/json-value';
import { LoginData } from './login-data';
import { UserData } from './user-data';

/** The smallest login object that converts, with `changes` merged into its members. */
function login(changes: Record<string, unknown> = {}): JsonObject {
  // The changes are spread last and replace a member as a whole, without a deep merge. "announce"
  // and "upgrade" are left out because they are optional.
  return decoded({
    user: {},
    appConfig: {},
    adConfig: {},
    groups: {},
    ...changes,
  }) as JsonObject;
}

const convert = (json: JsonObject) => LoginData.fromMap(json);

describe('LoginData.fromMap', () => {
  it('converts the smallest login, without announcement and upgrade, keeping the raw object', () => {
    const raw = login();
    const data = convert(raw);
    // Identity, not equality: the received object itself is held, so a copy would fail here.
    expect(data.loginData).toBe(raw);
    expect(data.announce).toBeNull();
    expect(data.upgrade).toBeNull();
    expect(data.user).toEqual(new UserData());
    expect(data.appConfig).toEqual(AppConfigsData.empty());
    expect(data.adConfig.topOn).toBeNull();
    expect(data.groups.normal.locations).toEqual([]);
  });

  it.each(['user', 'appConfig', 'adConfig', 'groups'])('fails without "%s"', (key) => {
    // The key is filtered out, since overriding can only replace a member. Absent and null are
    // different faults: the first reads "found no value", the second "found null".
    const raw = Object.fromEntries(Object.entries(login()).filter(([name]) => name !== key));
    expect(() => convert(raw)).toThrow(`LoginData: "${key}" must be an object, found no value`);
    expect(() => convert(login({ [key]: null }))).toThrow(`"${key}" must be an object, found null`);
  });

  it('converts every part it carries', () => {
    // Written as JSON text so that numbers arrive in the form `parseJson` gives them.
    // "contact.url" is null to show that a null member does not fail the login.
    const raw = parseJson(`{
      "user": {"authorization": "auth", "accountPassword": "pw", "memberLevel": 3, "deviceCount": 1},
      "appConfig": {"statusInterval": 900, "apiUrls": ["https://a"], "contact": {"tgUrl": "t.me/x", "url": null}},
      "adConfig": {"topOn": {"appId": "app"}},
      "groups": {"normal": {"tags": ["Asia"], "list": [{"id": "sg", "tags": ["Asia"]}]}},
      "announce": {"title": "Hi", "closeable": true},
      "upgrade": {"url": "https://u", "info": "new", "forced": true}
    }`);
    const data = LoginData.fromMap(raw);
    expect(data.user).toEqual(
      new UserData({
        authorization: 'auth',
        accountPassword: 'pw',
        memberLevel: 3,
        deviceCount: 1,
      }),
    );
    expect(data.appConfig.statusInterval).toBe(900);
    expect(data.appConfig.apiUrls).toEqual(['https://a']);
    expect(data.appConfig.contact?.tgUrl).toBe('t.me/x');
    expect(data.adConfig.topOn?.appId).toBe('app');
    expect(data.groups.normal.locations.map((location) => location.id)).toEqual(['sg']);
    // The missing "content" is held as null, not as an empty text. `toMatchObject` compares only
    // the members named here.
    expect(data.announce).toMatchObject({ title: 'Hi', content: null, closeable: true });
    expect(data.upgrade).toMatchObject({ url: 'https://u', info: 'new', forced: true });
  });

  it('reports a fault in a nested record under its path', () => {
    // The message starts with the outermost record, and the path grows by one name or index for
    // each level entered, so a fault deep in the catalogue can be located from the login alone.
    expect(() => convert(login({ user: { memberLevel: '1' } }))).toThrow(
      'LoginData: "user.memberLevel" must be an integer, found text',
    );
    expect(() => convert(login({ groups: { normal: { list: [{ id: 5 }] } } }))).toThrow(
      'LoginData: "groups.normal.list[0].id" must be text, found an integer',
    );
    expect(() => convert(login({ adConfig: { topOn: { data: [{ type: '1' }] } } }))).toThrow(
      'LoginData: "adConfig.topOn.data[0].type" must be a number, found text',
    );
  });

  it('never puts the password in a message', () => {
    // A number in place of the text forces a fault on this very member; the message may name its
    // path and the kind found, but not the value.
    const error = outcome(() => convert(login({ user: { accountPassword: 123456789 } })));
    expect(error).toBeInstanceOf(ModelFormatError);
    // Compared with `toBe` on the full message, because `toThrow` with a string matches any part
    // and would let an appended value pass.
    expect((error as ModelFormatError).message).toBe(
      'LoginData: "user.accountPassword" must be text, found an integer',
    );
  });
});

describe('UserData', () => {
  it('takes the defaults for absent or null members: 2 devices allowed, level 0', () => {
    // Two members are null and the others absent; both kinds must end in the same record as no
    // input at all.
    const user = UserData.fromMap(decoded({ token: null, deviceCount: null }));
    expect(user).toEqual(new UserData());
    // Pins the defaults as literals, since the comparison above would still hold if they changed.
    expect([user.deviceCountLimit, user.memberLevel, user.token]).toEqual([2, 0, '']);
  });

  it('refuses a level written as a real number', () => {
    // Parsed from text because 1.0 and 1 are the same number in JavaScript code; only the written
    // form tells them apart.
    expect(() => UserData.fromMap(parseJson('{"memberLevel":1.0}'))).toThrow(
      'UserData: "memberLevel" must be an integer, found a real number',
    );
  });
});

describe('AppConfigsData', () => {
  // Takes JSON text so that the way a number is written survives until it is checked.
  const appConfig = (json: string) => AppConfigsData.fromMap(parseJson(json));

  it('holds "pingScoreScale" only when written as a real number', () => {
    expect(appConfig('{"pingScoreScale":1.5}').pingScoreScale).toBe(1.5);
    // An exponent also counts as a real number: 2e-1 is held as 0.2, while the whole number 1
    // below is refused.
    expect(appConfig('{"pingScoreScale":2e-1}').pingScoreScale).toBe(0.2);
    expect(() => appConfig('{"pingScoreScale":1}')).toThrow(
      'AppConfigsData: "pingScoreScale" must be a real number, found an integer',
    );
  });

  it('gives connection arguments "v" "1" and "p" "" by default', () => {
    const args = appConfig('{"connectArgs":{}}').connectArgs;
    expect(args).toEqual(new ConnectArgsData({ v: '1', p: '' }));
    // Pins the exact text: "v" comes before "p", and an unset "c" is left out instead of being
    // written as null.
    expect(args?.toJson()).toBe('{"v":"1","p":""}');
  });

  it('never reads "c" of the connection arguments, and writes it once set', () => {
    // The 5 given for "c" neither raises a fault nor reaches the record, so "c" can only come from
    // `withC`.
    const args = ConnectArgsData.fromMap(decoded({ v: '2', p: 'k', c: 5 }));
    expect(args.c).toBeNull();
    const withC = args.withC(['a', 'b']);
    expect(withC.toMap()).toEqual({ v: '2', p: 'k', c: ['a', 'b'] });
    expect(withC.toJson()).toBe('{"v":"2","p":"k","c":["a","b"]}');
    // `withC` returns a new record: the one it was called on still writes no "c".
    expect(args.toMap()).toEqual({ v: '2', p: 'k' });
  });

  // Each row is spliced between braces as the members of one configuration. "skipIps.ver" and the
  // button's "url" are never held by their records, yet a wrong type in them still fails the
  // conversion.
  it.each([
    ['"skipIps":{"url":"u","ver":"3"}', '"skipIps.ver" must be a number, found text'],
    ['"contact":{"faqUrl":1}', '"contact.faqUrl" must be text, found an integer'],
    [
      '"payButtons":[{"label":"Pay","url":false}]',
      '"payButtons[0].url" must be text, found a boolean',
    ],
    ['"apiIps":["1.1.1.1",null]', '"apiIps[1]" must be text, found null'],
    ['"udpDisable":"false"', '"udpDisable" must be a boolean, found text'],
  ])('checks members that are not held, or not read: %s', (members, message) => {
    expect(() => appConfig(`{${members}}`)).toThrow(`AppConfigsData: ${message}`);
  });

  it('drops what is not held and keeps the rest', () => {
    // The version 3.7 passes because "ver" accepts any number, not just an integer.
    const config = appConfig(
      '{"skipIps":{"url":"u","md5":"m","ver":3.7},"contact":{"url":"c","tgUrl":null},"payButtons":[{}]}',
    );
    expect(config.skipIps).toMatchObject({ url: 'u', md5: 'm' });
    expect(config.contact?.tgUrl).toBeNull();
    // An element is kept for each button even though it holds nothing, so the list length still
    // tells how many were sent.
    expect(config.payButtons).toHaveLength(1);
  });
});

describe('UpgradeData', () => {
  it('is not forced unless it says so', () => {
    // Only "url" is given, so the upgrade record exists and its flag has to come from the default.
    const raw = login({ upgrade: { url: 'u' } });
    expect(convert(raw).upgrade?.forced).toBe(false);
  });

  it('fails on a mistyped member although it is dropped', () => {
    // "md5" is checked for its type before it is dropped, so an unused member can still fail the
    // whole login.
    expect(() => convert(login({ upgrade: { md5: 5 } }))).toThrow(
      'LoginData: "upgrade.md5" must be text, found an integer',
    );
  });
});

describe('LoginData fuzz', () => {
  const user = objectOf({ authorization: text, memberLevel: integer, deviceCountLimit: integer });
  // NaN and the infinities are excluded from the scale because JSON has no way to write them.
  const appConfig = objectOf({
    connectArgs: objectOf({ v: text, p: text }),
    statusInterval: integer,
    pingScoreScale: fc.double({ noNaN: true, noDefaultInfinity: true }),
    apiUrls: textList,
    skipIps: objectOf({ url: text, md5: text, ver: integer }),
    payButtons: fc.array(objectOf({ label: text, url: text }), { maxLength: 2 }),
  });
  const groups = objectOf({
    normal: objectOf({ tags: textList, list: fc.array(objectOf({ id: text, sort: integer })) }),
  });
  // Gives the required parts their real member names, so that runs get past the outer checks and
  // into the nested records, which arbitrary JSON would seldom do.
  const shaped = objectOf({
    user,
    appConfig,
    adConfig: objectOf({ topOn: objectOf({ appId: text }) }),
    groups,
    upgrade: objectOf({ url: text, forced: fc.boolean() }),
  });

  it('gives a record or a ModelFormatError for any JSON', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped), (value) => {
        // `outcome` hands back a thrown error as the result, so an error of any other class fails
        // the check below.
        const result = outcome(() => LoginData.fromMap(decoded(value)));
        expect(result instanceof LoginData || result instanceof ModelFormatError).toBe(true);
      }),
      fuzzOptions,
    );
  });
});
