/*
 * Checks `isTrustedTokenHost` against a table of one configured entry and one URL per case. Each
 * case overwrites the shared `settings.trustedTokenHosts`, which is put back after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from './settings';
import { isTrustedTokenHost } from './trusted_hosts';

/**
 * A copy, so that the saved list stays apart from the settings object the tests change.
 */
const saved = [...settings.trustedTokenHosts];
afterEach(() => {
  settings.trustedTokenHosts = [...saved];
});

describe('trusted token hosts compare host and port', () => {
  it.each([
    { configured: 'games.example', url: 'https://games.example/a', trusted: true },
    { configured: 'games.example', url: 'http://games.example/a', trusted: true },
    { configured: 'games.example', url: 'https://games.example:443/a', trusted: true },
    { configured: 'games.example', url: 'http://games.example:80/a', trusted: true },
    { configured: 'games.example', url: 'https://games.example:8443/a', trusted: false },
    { configured: 'games.example', url: 'http://games.example:8080/a', trusted: false },
    { configured: 'games.example', url: 'http://games.example:443/a', trusted: false },
    { configured: 'games.example:8080', url: 'http://games.example:8080/a', trusted: true },
    { configured: 'games.example:8080', url: 'http://games.example/a', trusted: false },
    { configured: 'games.example:8080', url: 'http://games.example:8081/a', trusted: false },
    { configured: 'games.example:443', url: 'https://games.example/a', trusted: true },
    { configured: 'games.example:80', url: 'https://games.example/a', trusted: false },
    { configured: 'GAMES.example', url: 'https://games.EXAMPLE/a', trusted: true },
    { configured: 'games.example', url: 'https://games.example.evil/a', trusted: false },
    { configured: 'games.example', url: 'ftp://games.example/a', trusted: false },
    { configured: 'games.example', url: 'not a url', trusted: false },
  ])('$configured trusts $url: $trusted', ({ configured, url, trusted }) => {
    // The app's own domains and the asset host are still part of the check; only this list varies.
    settings.trustedTokenHosts = [configured];
    expect(isTrustedTokenHost(url)).toBe(trusted);
  });
});
