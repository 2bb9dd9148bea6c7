import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { create, toBinary } from '@bufbuild/protobuf';
import { type WebSocket, WebSocketServer } from 'ws';
import { BagSchema, UserAssetsSchema } from '../src/net/protobuf/game_pb';
import { PUSH_PROTOCOL, tokenFromProtocols } from '../src/net/push_protocol';
import { decodeFrame, encodeFrame } from './frame';
import { assetsOf, bagOf } from './messages';
import { header } from './protocol';
import type { State, StateChange } from './state';
import type { TestHooks } from './test_hooks';

/** The "/notify" push channel: one set of sockets per player, heartbeat answers, pushes on changes. */
export class PushHub {
  // A browser offers the token as a second subprotocol; only the protocol name is ever selected.
  private readonly wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (offered) => (offered.has(PUSH_PROTOCOL) ? PUSH_PROTOCOL : false),
  });
  private readonly sockets = new Map<number, Set<WebSocket>>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly state: State,
    private readonly hooks: TestHooks,
  ) {
    this.unsubscribe = state.onChange((c) => this.onStateChange(c));
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname !== '/notify') {
      socket.destroy();
      return;
    }
    // Native clients send the handshake values as headers; browsers cannot: they send the
    // version and channel in the query and the token in the subprotocol list.
    const token =
      header(req.headers, 'x-access-token') ||
      tokenFromProtocols(header(req.headers, 'sec-websocket-protocol'));
    const player = token ? this.state.playerByToken(token) : undefined;
    this.hooks.record({
      time: Date.now(),
      method: 'WS',
      path: 'notify',
      status: player ? 101 : 401,
    });
    if (!player) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, player.id));
  }

  private attach(ws: WebSocket, playerId: number): void {
    let set = this.sockets.get(playerId);
    if (!set) this.sockets.set(playerId, (set = new Set()));
    set.add(ws);
    ws.on('close', () => set.delete(ws));
    ws.on('error', () => ws.terminate());
    ws.on('message', (data, isBinary) => {
      if (!isBinary) return;
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      const frame = decodeFrame(bytes);
      if (frame?.headers.Path !== '/time') return;
      this.hooks.record({ time: Date.now(), method: 'WS', path: '/time', status: 200 });
      ws.send(
        encodeFrame([
          ['Path', '/time'],
          ['Timestamp', String(Date.now())],
        ]),
      );
    });
  }

  /** Sends one frame to every socket of the player; gives the number of sockets reached. */
  send(playerId: number, path: string, payload: Uint8Array = new Uint8Array()): number {
    const frame = encodeFrame(
      [
        ['Path', path],
        ['Timestamp', String(Date.now())],
      ],
      payload,
    );
    return this.sendRaw(playerId, frame);
  }

  sendRaw(playerId: number, frame: Uint8Array | string): number {
    let n = 0;
    for (const ws of this.sockets.get(playerId) ?? []) {
      if (ws.readyState !== ws.OPEN) continue;
      ws.send(frame);
      n++;
    }
    return n;
  }

  connections(playerId: number): number {
    return [...(this.sockets.get(playerId) ?? [])].filter((ws) => ws.readyState === ws.OPEN).length;
  }

  /** Drops every socket without closing the server (a test of the client's reconnect). */
  dropAll(): void {
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
  }

  close(): void {
    this.unsubscribe();
    this.dropAll();
    this.wss.close();
  }

  private onStateChange(c: StateChange): void {
    if (c.kind === 'assets') {
      this.send(
        c.player.id,
        '/user/assets',
        toBinary(UserAssetsSchema, create(UserAssetsSchema, assetsOf(c.player))),
      );
    } else {
      this.send(
        c.player.id,
        '/user/bag',
        toBinary(BagSchema, create(BagSchema, bagOf(this.state, c.player))),
      );
    }
  }
}
