// A browser WebSocket can set no handshake header, and a token in the query is printed by the
// browser's console with every failed connection; it travels as a subprotocol entry instead.

/** The subprotocol the server selects; the token entry beside it is never selected. */
export const PUSH_PROTOCOL = 'tavik.push';
const TOKEN_PREFIX = 'token.';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Subprotocol values must be header tokens: the access token goes as unpadded base64url. */
export function pushProtocols(token: string): string[] {
  const encoded = btoa(String.fromCharCode(...utf8.encode(token)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return [PUSH_PROTOCOL, `${TOKEN_PREFIX}${encoded}`];
}

/** The access token from a "Sec-WebSocket-Protocol" header value; "" when there is none. */
export function tokenFromProtocols(header: string | undefined): string {
  for (const entry of (header ?? '').split(',')) {
    const value = entry.trim();
    if (!value.startsWith(TOKEN_PREFIX)) continue;
    const encoded = value.slice(TOKEN_PREFIX.length);
    if (!/^[A-Za-z0-9_-]+$/.test(encoded) || encoded.length % 4 === 1) return '';
    const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
    try {
      return strictUtf8.decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
    } catch {
      return '';
    }
  }
  return '';
}
