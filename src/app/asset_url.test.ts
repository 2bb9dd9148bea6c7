/*
 * Checks how `assetUrl` joins host, scheme and path, then that the agreement, privacy, rules,
 * share and sample-package addresses follow the same settings. The settings are one shared object,
 * so each test changes it and the clean-up puts the saved values back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PkConfigLogic } from '@/controllers/global_logic/pk_config_logic';
import { USharePlugin } from '@/plugin/ushare_plugin';
import { gameExplainUrl } from '@/utils/web_page_launch';
import { agreementUrl, privacyUrl } from '@/view/dialog/show_privacy_dialog';
import { assetUrl } from './asset_url';
import { settings } from './settings';

const saved = { host: settings.assetHost, scheme: settings.assetScheme };
afterEach(() => {
  settings.assetHost = saved.host;
  settings.assetScheme = saved.scheme;
});

describe('assetUrl', () => {
  // The cases cover a bare host, surplus slashes on both sides of the join, and a host whose own
  // `http` wins over the `https` setting.
  it.each([
    {
      host: 'assets.example.com',
      scheme: 'https',
      path: 'tavik/share',
      url: 'https://assets.example.com/tavik/share',
    },
    {
      host: '127.0.0.1:8787/',
      scheme: 'http',
      path: '/gamezip/a.zip',
      url: 'http://127.0.0.1:8787/gamezip/a.zip',
    },
    { host: 'http://10.0.0.2:9000', scheme: 'https', path: 'x.html', url: 'http://10.0.0.2:9000/x.html' },
  ])('$host with $scheme gives $url', ({ host, scheme, path, url }) => {
    settings.assetHost = host;
    settings.assetScheme = scheme;
    expect(assetUrl(path)).toBe(url);
  });

  it('every asset-host address of the client takes the scheme of the settings', async () => {
    settings.assetHost = '127.0.0.1:4179';
    settings.assetScheme = 'http';
    const origin = 'http://127.0.0.1:4179/';
    expect(agreementUrl()).toBe(`${origin}tavik/manage/agreement-ch.html`);
    expect(privacyUrl()).toBe(`${origin}tavik/manage/privacy.html`);
    expect(gameExplainUrl(7)).toBe(`${origin}tavik/manage/rule.html#7`);
    // Only the part up to the query is compared.
    expect(USharePlugin.shareUrl(10000123).startsWith(`${origin}tavik/share?`)).toBe(true);
    const probed: string[] = [];
    // Stands in as `this` for `existsTest`, so the address is recorded instead of being requested.
    const probe = { _exists: async (url: string) => void probed.push(url) };
    await PkConfigLogic.prototype.existsTest.call(probe as never);
    expect(probed).toEqual([`${origin}gamezip/fendrix_v1.0.0.zip`]);
  });
});
