// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The native team builds from docs/native-bridge.md, the app from the typed contracts beside
 * this file: the two must name the same channels, methods and arguments.
 */

/** Per method, the names of its argument map's keys, sorted; none for a method without. */
type Methods = Record<string, string[]>;

/** What the app calls on native code, and what native code calls on the app. */
interface ChannelCalls {
  readonly app: Methods;
  readonly native: Methods;
}

type Bridge = Record<string, ChannelCalls>;

const contractsDir = import.meta.dirname;
const docPath = join(contractsDir, '../../../../docs/native-bridge.md');
const channelPattern = /com\.quenlix\.vpn\.quenlixvpn\/[\w-]+/g;

/**
 * The channels of the contract modules. A module names its channel in an exported string
 * `…ChannelName` and its calls in exported `…Calls` interfaces, one property per method: an
 * app-to-native call is `{ arguments, reply }`, a native-to-app call is its argument map.
 */
function contractBridge(): Bridge {
  const files = readdirSync(contractsDir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => join(contractsDir, name));
  const program = ts.createProgram(files, { strict: true, noEmit: true, skipLibCheck: true });
  const checker = program.getTypeChecker();
  const bridge: Bridge = {};
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`${file} was not read.`);
    let channel: string | undefined;
    const calls: ChannelCalls = { app: {}, native: {} };
    for (const statement of source.statements) {
      if (ts.isVariableStatement(statement) && isExported(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          const { name, initializer } = declaration;
          if (ts.isIdentifier(name) && name.text.endsWith('ChannelName')) {
            if (!initializer || !ts.isStringLiteral(initializer)) {
              throw new Error(`${name.text} in ${file} is not a string.`);
            }
            channel = initializer.text;
          }
        }
      }
      if (
        ts.isInterfaceDeclaration(statement) &&
        isExported(statement) &&
        statement.name.text.endsWith('Calls')
      ) {
        for (const method of checker.getTypeAtLocation(statement).getProperties()) {
          const type = checker.getTypeOfSymbolAtLocation(method, statement);
          const appCall = type.getProperty('arguments');
          const argumentsType = appCall
            ? checker.getTypeOfSymbolAtLocation(appCall, statement)
            : type;
          const names = checker.getPropertiesOfType(argumentsType).map((key) => key.name);
          calls[appCall ? 'app' : 'native'][method.name] = names.sort();
        }
      }
    }
    if (channel === undefined) throw new Error(`${file} names no channel.`);
    bridge[channel] = calls;
  }
  return bridge;
}

function isExported(node: ts.VariableStatement | ts.InterfaceDeclaration): boolean {
  return node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false;
}

const backticked = /`([A-Za-z_]\w*)`/g;

/**
 * The channels as the document tells them: a heading naming the channel in backticks opens its
 * part; in it, a table headed "App calls" or "Native calls" gives a method per row (in
 * backticks) and its arguments, each in backticks, in the second column.
 */
function documentedBridge(markdown: string): Bridge {
  const bridge: Bridge = {};
  let calls: ChannelCalls | undefined;
  let direction: keyof ChannelCalls | undefined;
  for (const line of markdown.split('\n')) {
    const heading = /^#+\s.*`(com\.quenlix\.vpn\.quenlixvpn\/[\w-]+)`/.exec(line);
    if (heading?.[1] !== undefined) {
      calls = { app: {}, native: {} };
      bridge[heading[1]] = calls;
      direction = undefined;
      continue;
    }
    if (line.startsWith('#')) {
      calls = undefined;
      continue;
    }
    if (!line.startsWith('|')) {
      direction = undefined;
      continue;
    }
    const [first = '', second = ''] = line
      .split('|')
      .slice(1)
      .map((cell) => cell.trim());
    if (first === 'App calls' || first === 'Native calls') {
      direction = first === 'App calls' ? 'app' : 'native';
      continue;
    }
    const method = /^`(\w+)`$/.exec(first)?.[1];
    if (!calls || !direction || method === undefined) continue;
    calls[direction][method] = [...second.matchAll(backticked)]
      .map((match) => match[1] ?? '')
      .sort();
  }
  return bridge;
}

describe('docs/native-bridge.md', () => {
  const markdown = readFileSync(docPath, 'utf8');
  const code = contractBridge();

  it('names every channel, method and argument of the contracts, and none they lack', () => {
    expect(Object.keys(code).sort()).toEqual([
      'com.quenlix.vpn.quenlixvpn/ad',
      'com.quenlix.vpn.quenlixvpn/app',
      'com.quenlix.vpn.quenlixvpn/vpnsdk',
    ]);
    expect(documentedBridge(markdown)).toEqual(code);
    const mentioned = new Set(markdown.match(channelPattern));
    expect([...mentioned].sort()).toEqual(Object.keys(code).sort());
  });

  it.each([
    ['drops an argument', (text: string) => text.replace('`score`, ', '')],
    [
      'names a method the code lacks',
      (text: string) => text.replace('| `disconnect` ', '| `stopAll` '),
    ],
    ['adds an argument', (text: string) => text.replace('`show` (true', '`show`, `force` (true')],
  ])('is found out when it %s', (_, alter) => {
    const altered = alter(markdown);
    expect(altered).not.toBe(markdown);
    expect(documentedBridge(altered)).not.toEqual(code);
  });
});
