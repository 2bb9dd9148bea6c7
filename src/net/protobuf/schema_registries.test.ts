import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DescFile, DescMessage } from '@bufbuild/protobuf';
import { toBinary } from '@bufbuild/protobuf';
import type { GenFile } from '@bufbuild/protobuf/codegenv2';
import { describe, expect, it } from 'vitest';
import { encodeMessage } from '../message_registry';
import { pageMessages } from '../page_messages';
import { filledMessage, messagesOf } from './message_fixtures';

const modules = import.meta.glob<Record<string, unknown>>('./*_pb.ts', { eager: true });
const files: GenFile[] = Object.values(modules).map(
  (mod) => Object.values(mod).find((v) => (v as GenFile)?.kind === 'file') as GenFile,
);

// Every schema file a start-up module imports has its descriptor built before the splash, and so
// has every file it imports in turn. The start-up registry names the files start-up sends from.
const startUpFiles = [
  ...readFileSync(resolve(import.meta.dirname, '../message_registry.ts'), 'utf8').matchAll(
    /from '\.\/protobuf\/(\w+)_pb'/g,
  ),
].map((m) => m[1]);

const laterFiles = new Set([...pageMessages].map((t) => (t as DescMessage).file.name));

function withImports(names: string[]): Set<string> {
  const out = new Set<string>();
  const visit = (file: DescFile) => {
    if (out.has(file.name)) return;
    out.add(file.name);
    file.dependencies.forEach(visit);
  };
  for (const name of names) visit(files.find((f) => f.name === name)!);
  return out;
}

describe('the schema registries', () => {
  it('start-up builds only its own files: no file of the later pages is imported by one of them', () => {
    const built = withImports(startUpFiles);
    expect([...built].filter((f) => laterFiles.has(f))).toEqual([]);
    // The contest's match, score and result messages, the login and shop requests, the rankings,
    // the later pages' lists and rewards, and the configuration answers start-up keeps undecoded
    // stay out of it.
    for (const f of [
      'game_match',
      'game_history',
      'user_login',
      'shop_offer',
      'rank',
      'score_ranking',
      'home',
      'login_reward',
      'treasure',
      'prize_share_reward',
      'contest',
      'actives_config',
      'prize_share',
      'active_center',
    ])
      expect(built).not.toContain(f);
  });

  it('between them hold every file', () => {
    const missing = files.map((f) => f.name).filter((f) => !startUpFiles.includes(f) && !laterFiles.has(f));
    expect(missing).toEqual([]);
  });

  it.each(files.flatMap(messagesOf).map((m) => [m.typeName, m] as const))(
    '%s is sent as its own schema writes it',
    async (_name, schema) => {
      const message = filledMessage(schema);
      expect(await encodeMessage(message)).toEqual(toBinary(schema, message));
    },
  );
});
