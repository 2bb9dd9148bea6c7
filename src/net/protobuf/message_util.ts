import type { DescField, DescMessage, MessageShape } from '@bufbuild/protobuf';
import { clearField, create, createRegistry, equals, isFieldSet, ScalarType } from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

const emptyByType = new WeakMap<DescMessage, object>();

/** The shared read-only empty message of a type; reading any of its fields gives the absent value. */
export function emptyMessage<Desc extends DescMessage>(schema: Desc): MessageShape<Desc> {
  let empty = emptyByType.get(schema);
  if (empty === undefined) {
    const message = create(schema) as Record<string, unknown>;
    for (const field of schema.fields) {
      if (field.fieldKind === 'list' || field.fieldKind === 'map') Object.freeze(message[field.localName]);
    }
    empty = Object.freeze(message);
    emptyByType.set(schema, empty);
  }
  return empty as MessageShape<Desc>;
}

/** An absent nested message reads as the shared empty message of its type. */
export function orEmpty<Desc extends DescMessage>(
  value: MessageShape<Desc> | null | undefined,
  schema: Desc,
): MessageShape<Desc> {
  return value ?? emptyMessage(schema);
}

/** Makes every field absent again, retained unknown fields included. */
export function clearMessage<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): void {
  if (message.$typeName !== schema.typeName) {
    throw new TypeError(`cannot clear ${message.$typeName} as ${schema.typeName}`);
  }
  for (const field of schema.fields) clearField(message, field);
  delete (message as { $unknown?: unknown }).$unknown;
}

/**
 * One text field of an encoded message, read from its bytes without the message's schema: `path` is
 * the field numbers down to it, each one before the last a message field whose first occurrence is
 * taken (the first element of a list). As in a full decode, the last occurrence of the text counts.
 * Undefined when the text is absent or the bytes cannot be read.
 */
export function peekText(bytes: Uint8Array, path: readonly number[]): string | undefined {
  try {
    let reader = new BinaryReader(bytes);
    for (const [depth, number] of path.entries()) {
      const last = depth === path.length - 1;
      let found: string | undefined;
      let inner: Uint8Array | undefined;
      while (reader.pos < reader.len && inner === undefined) {
        const [fieldNo, wireType] = reader.tag();
        if (fieldNo !== number || wireType !== WireType.LengthDelimited) reader.skip(wireType, fieldNo);
        else if (last) found = reader.string();
        else inner = reader.bytes();
      }
      if (last) return found;
      if (inner === undefined) return undefined;
      reader = new BinaryReader(inner);
    }
  } catch {
    // Bytes that are not a message have no text to give.
  }
  return undefined;
}

const noExtensions = createRegistry();

/**
 * Same type, same fields present with equal values (nested messages alike) and equal retained unknown
 * fields. An empty list equals an absent one; an absent singular field differs from one set to its default.
 */
export function messageEquals<Desc extends DescMessage>(
  schema: Desc,
  a: MessageShape<Desc>,
  b: MessageShape<Desc>,
): boolean {
  return equals(schema, a, b, { registry: noExtensions, unknown: true });
}

// Values that must never reach a log line (secrets, tokens, the score-signing seed).
const redacted: Record<string, readonly string[]> = {
  Account: ['pwd', 'apikey', 'apisecret', 'token'],
  Game: ['apikey', 'apiscrect'],
  GameStartRes: ['sign'],
  Login: ['token'],
};

/**
 * Readable text for log lines: one line per present field in field-number order, "name: value", nested
 * messages inside braces, indented by two blanks per level. Texts are quoted so that every field stays on
 * its own line.
 */
export function debugText<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  const lines: string[] = [];
  writeMessage(schema, message as Record<string, unknown>, '', lines);
  return lines.join('\n');
}

function writeMessage(schema: DescMessage, message: Record<string, unknown>, indent: string, out: string[]) {
  const hidden = redacted[schema.typeName] ?? [];
  const fields = [...schema.fields].sort((a, b) => a.number - b.number);
  for (const field of fields) {
    if (!isFieldSet(message as MessageShape<DescMessage>, field)) continue;
    const value = message[field.localName];
    const name = field.jsonName;
    if (hidden.includes(field.localName)) {
      out.push(`${indent}${name}: <redacted>`);
      continue;
    }
    const values = field.fieldKind === 'list' ? (value as unknown[]) : [value];
    for (const element of values) writeValue(field, name, element, indent, out);
  }
}

function writeValue(field: DescField, name: string, value: unknown, indent: string, out: string[]) {
  const nested =
    field.fieldKind === 'message' || (field.fieldKind === 'list' && field.listKind === 'message');
  if (nested && field.message) {
    out.push(`${indent}${name}: {`);
    writeMessage(field.message, value as Record<string, unknown>, `${indent}  `, out);
    out.push(`${indent}}`);
    return;
  }
  out.push(`${indent}${name}: ${scalarText(field.scalar, value)}`);
}

function scalarText(scalar: ScalarType | undefined, value: unknown): string {
  switch (scalar) {
    case ScalarType.STRING:
      return JSON.stringify(value);
    case ScalarType.BYTES:
      return `[${Array.from(value as Uint8Array).join(', ')}]`;
    default:
      return String(value);
  }
}
