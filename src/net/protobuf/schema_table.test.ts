import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { DescField, DescMessage } from '@bufbuild/protobuf';
import { ScalarType } from '@bufbuild/protobuf';
import type { GenFile } from '@bufbuild/protobuf/codegenv2';
import { describe, expect, it } from 'vitest';
import { messagesOf } from './message_fixtures';

// The complete field table of the schema, written down once by hand: every message, every field's
// number, name (and schema-file name where it differs), kind and label, the typos included. The
// schema files and the generated code are both checked against it, so a changed number, kind or
// name fails here even where no other test reads that field.
type Row = [number, string, string | null, string, 'optional' | 'repeated'];
const table: Record<string, Row[]> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, 'schema_fields.json'), 'utf8'),
);

/** What a field looks like in a schema file or the generated code: number, schema name, JSON name, kind, label. */
type Field = [number, string, string, string, string];

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);
const camel = (s: string) => s.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

function expected(rows: Row[]): Field[] {
  // A name with a capital first letter is declared lower-case, keeping the capital as its JSON name.
  return rows.map(([no, name, schemaName, kind, label]) => [
    no,
    schemaName ?? lowerFirst(name),
    name,
    kind,
    label,
  ]);
}

const byNumber = (a: Field, b: Field) => a[0] - b[0];

describe('the field table', () => {
  it('holds 116 messages with 746 fields, each number once per message', () => {
    expect(Object.keys(table)).toHaveLength(116);
    expect(Object.values(table).flat()).toHaveLength(746);
    const doubled = Object.entries(table).filter(
      ([, rows]) => new Set(rows.map((r) => r[0])).size !== rows.length,
    );
    expect(doubled).toEqual([]);
  });
});

// ---- the generated code ----

const modules = import.meta.glob<Record<string, unknown>>('./*_pb.ts', { eager: true });
const generated = new Map<string, DescMessage>();
for (const mod of Object.values(modules)) {
  const file = Object.values(mod).find((v) => (v as GenFile)?.kind === 'file') as GenFile;
  for (const m of messagesOf(file)) generated.set(m.typeName, m);
}

const SCALARS: Partial<Record<ScalarType, string>> = {
  [ScalarType.INT32]: 'int32',
  [ScalarType.INT64]: 'int64',
  [ScalarType.FLOAT]: 'float',
  [ScalarType.BOOL]: 'bool',
  [ScalarType.STRING]: 'string',
  [ScalarType.BYTES]: 'bytes',
};

function generatedField(f: DescField): Field {
  const message = f.fieldKind === 'message' || (f.fieldKind === 'list' && f.listKind === 'message');
  const kind = message
    ? `message ${(f as { message: DescMessage }).message.typeName}`
    : (SCALARS[(f as { scalar: ScalarType }).scalar] ?? `unexpected ${f.fieldKind}`);
  return [f.number, f.name, f.jsonName, kind, f.fieldKind === 'list' ? 'repeated' : 'optional'];
}

describe('the generated code', () => {
  it('has exactly the messages of the table', () => {
    expect([...generated.keys()].sort()).toEqual(Object.keys(table).sort());
  });

  it.each(Object.keys(table))('%s has exactly its table of fields', (name) => {
    const message = generated.get(name);
    expect(message, name).toBeDefined();
    expect(message!.fields.map(generatedField).sort(byNumber)).toEqual(expected(table[name]));
    // The accessor is the lower-case form of the table's name.
    expect(message!.fields.map((f) => f.localName).sort()).toEqual(
      table[name].map(([, n, schemaName]) => (schemaName ? camel(schemaName) : lowerFirst(n))).sort(),
    );
  });
});

// ---- the schema files ----

const protoDir = resolve(import.meta.dirname, '../../../proto');

/** The fields of every message in one proto2 file, nested messages under their dotted names. */
function parseProto(text: string): Map<string, Field[]> {
  const messages = new Map<string, Field[]>();
  const scope: string[] = [];
  const raw: { owner: string; field: Field }[] = [];
  for (const line of text.replace(/\/\/.*$/gm, '').split('\n')) {
    const open = /^\s*message\s+(\w+)\s*\{/.exec(line);
    if (open) {
      scope.push(open[1]);
      messages.set(scope.join('.'), []);
      continue;
    }
    if (/^\s*}\s*$/.test(line)) {
      scope.pop();
      continue;
    }
    const f = /^\s*(optional|repeated|required)\s+([\w.]+)\s+(\w+)\s*=\s*(\d+)\s*(?:\[([^\]]*)\])?\s*;/.exec(
      line,
    );
    if (f) {
      const [, label, type, name, no, options = ''] = f;
      const json = /json_name\s*=\s*"([^"]+)"/.exec(options)?.[1] ?? camel(name);
      raw.push({ owner: scope.join('.'), field: [Number(no), name, json, type, label] });
    } else if (line.trim() !== '' && !/^\s*(syntax|import|package|option)\b/.test(line)) {
      throw new Error(`unread schema line: ${line}`);
    }
  }
  const scalars = new Set(Object.values(SCALARS));
  for (const { owner, field } of raw) {
    const type = field[3];
    if (!scalars.has(type)) {
      // A nested message may be named relative to the message that declares the field.
      const nested = `${owner.split('.')[0]}.${type}`;
      field[3] = `message ${messages.has(nested) && !type.includes('.') ? nested : type}`;
    }
    messages.get(owner)!.push(field);
  }
  return messages;
}

const protoFiles = readdirSync(protoDir).filter((f) => f.endsWith('.proto'));
const declared = new Map<string, { file: string; fields: Field[] }>();
for (const file of protoFiles) {
  for (const [name, fields] of parseProto(readFileSync(join(protoDir, file), 'utf8'))) {
    if (declared.has(name)) throw new Error(`${name} declared twice`);
    declared.set(name, { file, fields });
  }
}

describe('the schema files', () => {
  it('declare exactly the messages of the table, in 27 files', () => {
    expect(protoFiles).toHaveLength(27);
    expect([...declared.keys()].sort()).toEqual(Object.keys(table).sort());
  });

  it.each(Object.keys(table))('%s is declared with exactly its table of fields', (name) => {
    const message = declared.get(name);
    expect(message, name).toBeDefined();
    expect([...message!.fields].sort(byNumber)).toEqual(expected(table[name]));
  });

  it('the reader sees a change of number, kind, label or name', () => {
    const base =
      'syntax = "proto2";\nmessage Res {\n  optional int32 code = 1;\n  optional string msg = 2;\n  optional bytes data = 3;\n}\n';
    const want = expected(table.Res);
    expect(parseProto(base).get('Res')).toEqual(want);
    for (const changed of [
      base.replace('code = 1', 'code = 4'),
      base.replace('int32 code', 'int64 code'),
      base.replace('optional string msg', 'repeated string msg'),
      base.replace('bytes data', 'bytes date'),
    ]) {
      expect(parseProto(changed).get('Res')).not.toEqual(want);
    }
  });
});
