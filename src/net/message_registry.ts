import { createRegistry, type Message, toBinary } from '@bufbuild/protobuf';
import { loadOnce } from '@/toolkit/load_once';
import { file_app } from './protobuf/app_pb';
import { file_game } from './protobuf/game_pb';
import { file_index } from './protobuf/index_pb';
import { file_shop } from './protobuf/shop_pb';
import { file_status } from './protobuf/status_pb';
import { file_user_guide } from './protobuf/user_guide_pb';
import { file_user } from './protobuf/user_pb';

// The messages start-up sends and reads, with the files they import; the others load with the first page that sends one.
const startUp = createRegistry(
  file_app,
  file_game,
  file_index,
  file_shop,
  file_status,
  file_user_guide,
  file_user,
);
// A failed load is tried again on the next send.
const pages = loadOnce(() => import('./page_messages').then((m) => m.pageMessages));

/**
 * Encodes any message of the schema; its type is found by name, so callers pass just the message.
 * Start-up's messages are encoded at once, so their requests go out in the order they are asked.
 */
export function encodeMessage(message: Message): Uint8Array | Promise<Uint8Array> {
  const schema = startUp.getMessage(message.$typeName);
  return schema ? toBinary(schema, message) : encodePageMessage(message);
}

async function encodePageMessage(message: Message): Promise<Uint8Array> {
  const schema = (await pages()).getMessage(message.$typeName);
  if (!schema) throw new Error(`unknown message type ${message.$typeName}`);
  return toBinary(schema, message);
}
