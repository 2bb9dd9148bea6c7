import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildContactSettings, contactSettings } from './contact_settings';
import { buildSettings, settings } from './settings';

const root = resolve(import.meta.dirname, '../..');

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

function envKeys(file: string): string[] {
  return [...readFileSync(join(root, file), 'utf8').matchAll(/^(VITE_\w+)=/gm)].map((m) => m[1]);
}

describe('build settings', () => {
  // A bare `import.meta.env` makes the build inline every VITE_ value, used or not.
  it('client code reads the environment only key by key', () => {
    const bare: string[] = [];
    for (const file of sources(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(
        /import\.meta\.env(?!\.(?:VITE_\w+|DEV|PROD|MODE|SSR|BASE_URL|BROWSER_BUILD)\b)/g,
      )) {
        bare.push(`${file.slice(root.length + 1)}@${m.index}`);
      }
    }
    expect(bare).toEqual([]);
  });

  it.each(['.env.test', '.env.development'])('every key of %s is read', (file) => {
    const client = ['src/app/settings.ts', 'src/app/contact_settings.ts', 'src/platform/browser_platform.ts']
      .map((f) => readFileSync(join(root, f), 'utf8'))
      .join('\n');
    const unread = envKeys(file).filter((k) => !client.includes(`import.meta.env.${k}`));
    expect(unread).toEqual([]);
  });

  it.each([
    { file: 'settings.ts', build: buildSettings, least: 61 },
    { file: 'contact_settings.ts', build: buildContactSettings, least: 6 },
  ])('every key the settings of $file ask for is in its table of keys read', ({ file, build, least }) => {
    const asked = new Set<string>();
    build(
      new Proxy(
        {},
        {
          get: (_, key) => {
            asked.add(String(key));
            return undefined;
          },
        },
      ),
    );
    const text = readFileSync(join(root, 'src/app', file), 'utf8');
    expect(asked.size).toBeGreaterThanOrEqual(least);
    expect([...asked].filter((k) => !text.includes(`${k}: import.meta.env.${k},`))).toEqual([]);
  });

  it('the test build gets the test values', () => {
    expect(settings.appMode).toBe(2);
    expect(settings.environments[2].name).toBe('开发服-本机');
    expect(settings.environments[4].primaryDomain).toBe('127.0.0.1:4179');
    expect(settings.trustedTokenHosts).toEqual(['127.0.0.1:4179', 'localhost:4179']);
    expect(settings.wechatApiBase).toBe('/__wechat_sim/');
    expect(contactSettings.serviceEmail).toBe('service@tavik.example');
    expect(contactSettings.aboutIntro).toMatch(/^《TAVIK!》/);
  });
});
