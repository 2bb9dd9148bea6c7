import type { BridgeMessage } from './page_scripts';

/**
 * A message from the page: accepted only when it comes from the web view's own frame window
 * and from the origin of the page it loaded, and has the bridge's shape.
 */
export function readBridgeMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null,
  pageOrigin: string,
): BridgeMessage | undefined {
  if (!frameWindow || event.source !== frameWindow) return undefined;
  if (event.origin !== pageOrigin) return undefined;
  const data = event.data as Partial<Record<string, unknown>> | null;
  if (!data || typeof data !== 'object') return undefined;
  if (data.tavikHost === 'score' && typeof data.text === 'string')
    return { tavikHost: 'score', text: data.text };
  if (data.tavikHost === 'close') return { tavikHost: 'close' };
  return undefined;
}
