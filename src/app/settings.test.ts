/*
 * Guards the build settings in two ways: by searching source and environment files as text, and by
 * running the settings code and comparing its values. The text checks depend on how a read is
 * spelled, so rewriting a line in another form can fail them though it behaves the same. The last
 * case calls the Vite configuration as a function and compares what it would put into a build with
 * the settings read here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contactSettings } from './contact_settings';
import { settings } from './settings';
import { buildContactSettings, buildSettings } from './settings_env';

const root = resolve(import.meta.dirname, '../..');

/**
 * Walks the folder depth first and yields .ts and .tsx files, leaving tests out; this test's own
 * pattern is therefore not searched.
 */
function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

function envKeys(file: string): string[] {
  // Takes names only at the start of a line: `VITE_A=1` gives `VITE_A`, while `#VITE_A=1` gives
  // nothing.
  return [...readFileSync(join(root, file), 'utf8').matchAll(/^(VITE_\w+)=/gm)].map((m) => m[1]);
}

describe('build settings', () => {
  // A bare `import.meta.env` makes the build inline every VITE_ value, used or not.
  it('client code reads the environment only key by key', () => {
    const bare: string[] = [];
    for (const file of sources(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      // Finds each `import.meta.env` not followed by an allowed name. `import.meta.env.DEV`
      // passes; `import.meta.env[key]` is reported, and so is `import.meta.env.DEVICE`, because
      // the name must end at a word boundary. Comments are searched too.
      for (const m of text.matchAll(
        /import\.meta\.env(?!\.(?:VITE_\w+|DEV|PROD|MODE|SSR|BASE_URL|BROWSER_BUILD|BUILT_SETTINGS|BUILT_CONTACT_SETTINGS)\b)/g,
      )) {
        bare.push(`${file.slice(root.length + 1)}@${m.index}`);
      }
    }
    expect(bare).toEqual([]);
  });

  it.each(['.env.test', '.env.development'])('every key of %s is read', (file) => {
    const client = ['src/app/settings_env.ts', 'src/platform/browser_platform.ts']
      .map((f) => readFileSync(join(root, f), 'utf8'))
      .join('\n');
    const unread = envKeys(file).filter((k) => !client.includes(`import.meta.env.${k}`));
    expect(unread).toEqual([]);
  });

  it.each([
    { name: 'settings', build: buildSettings, least: 61 },
    { name: 'contact settings', build: buildContactSettings, least: 6 },
  ])('every key the $name ask for is in its table of keys read', ({ build, least }) => {
    const asked = new Set<string>();
    // The proxy notes each key the builder asks for and answers undefined, so the builders have to
    // run to the end with no value set.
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
    const text = readFileSync(join(root, 'src/app/settings_env.ts'), 'utf8');
    // Without this floor, a builder that asked for nothing would pass the next check with an empty
    // list.
    expect(asked.size).toBeGreaterThanOrEqual(least);
    // The table row must read exactly `KEY: import.meta.env.KEY,` with its comma, since a key is
    // found only in that form.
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

  // A build carries the settings' values, worked out when it is made, not the reading of its
  // environment; they must be the values the reading gives.
  it('a build carries the settings the environment gives', async () => {
    const { default: config } = await import('../../vite.config');
    const built = (command: 'build' | 'serve') =>
      (config as (env: { mode: string; command: string }) => { define?: Record<string, string> })({
        mode: 'test',
        command,
      }).define ?? {};
    const define = built('build');
    // A `define` value is source text, so the settings are parsed back from JSON before comparing,
    // and the flag is compared as the string 'true'.
    expect(JSON.parse(define['import.meta.env.BUILT_SETTINGS'])).toEqual(settings);
    expect(JSON.parse(define['import.meta.env.BUILT_CONTACT_SETTINGS'])).toEqual(contactSettings);
    expect(define['import.meta.env.BROWSER_BUILD']).toBe('true');
    // Serving defines nothing, so `BROWSER_BUILD` is not set there and `settings` is worked out
    // from the environment.
    expect(built('serve')).toEqual({});
  });
});
