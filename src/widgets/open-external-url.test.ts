import { describe, expect, it } from 'vitest';
import { setLogSink } from '../core/log';
import { MemoryDeviceActions } from '../platform/device-actions.memory';
import { openExternalUrl } from './open-external-url';

function device(canOpen: (url: string) => boolean = () => true) {
  const actions = new MemoryDeviceActions();
  actions.canOpen = canOpen;
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { actions, lines };
}

describe('openExternalUrl', () => {
  it.each([
    ['https://example.com/app?ref=1', 'https://example.com/app?ref=1'],
    ['http://example.com', 'http://example.com/'],
    ['tg://resolve?domain=quenlix', 'tg://resolve?domain=quenlix'],
    ['market://details?id=com.quenlix.vpn', 'market://details?id=com.quenlix.vpn'],
    [
      'itms-apps://apps.apple.com/app/id1234567890?action=write-review',
      'itms-apps://apps.apple.com/app/id1234567890?action=write-review',
    ],
    ['  HTTPS://Example.com/a b ', 'https://example.com/a%20b'],
  ])('asks, then opens %s as %s', async (url, opened) => {
    const { actions } = device();
    await openExternalUrl(actions, url);
    expect(actions.actions).toEqual([
      { kind: 'canOpenUrl', url: opened },
      { kind: 'openUrl', url: opened },
    ]);
  });

  it('ignores an address no application opens, without a message', async () => {
    const { actions, lines } = device(() => false);
    await expect(openExternalUrl(actions, 'tg://resolve?domain=x')).resolves.toBeUndefined();
    expect(actions.actions).toEqual([{ kind: 'canOpenUrl', url: 'tg://resolve?domain=x' }]);
    expect(lines).toHaveLength(1);
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    '\tjava\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'sms:+15550100',
    'itms-services://?action=download-manifest&url=https://example.com/app.plist',
    'not an address',
    '',
  ])('opens nothing for %j and logs why', async (url) => {
    const { actions, lines } = device();
    await openExternalUrl(actions, url);
    expect(actions.actions).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^openExternalUrl: /);
  });

  it('completes and logs when the device fails to answer or to open', async () => {
    const failing = {
      canOpenUrl: () => Promise.reject(new Error('no launcher')),
      openUrl: () => Promise.resolve(true),
    };
    const { lines } = device();
    await expect(openExternalUrl(failing, 'https://example.com/')).resolves.toBeUndefined();
    expect(lines.join('\n')).toContain('no launcher');
  });
});
