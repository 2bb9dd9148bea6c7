import type { DescField, DescFile, DescMessage, MessageShape } from '@bufbuild/protobuf';
import { create, ScalarType } from '@bufbuild/protobuf';

export interface FillOptions {
  /** Elements per repeated field. */
  listLength?: number;
  /** Varies the values between messages of one tree. */
  seed?: number;
}

const maxDepth = 8;

/** The messages of a schema file, nested ones after their outer message. */
export function messagesOf(file: DescFile): DescMessage[] {
  const out: DescMessage[] = [];
  const walk = (m: DescMessage) => {
    out.push(m);
    m.nestedMessages.forEach(walk);
  };
  file.messages.forEach(walk);
  return out;
}

/**
 * A message of the given type with every field set to a value other than its default, nested messages
 * filled the same way, and every repeated field holding `listLength` elements. Built from the schema
 * alone, so a field added later is covered without further work.
 */
export function filledMessage<Desc extends DescMessage>(
  schema: Desc,
  options: FillOptions = {},
): MessageShape<Desc> {
  return fill(schema, options.listLength ?? 2, options.seed ?? 1, 0) as MessageShape<Desc>;
}

function fill(schema: DescMessage, listLength: number, seed: number, depth: number): object {
  if (depth > maxDepth) throw new Error(`message nesting deeper than ${maxDepth} at ${schema.typeName}`);
  const message = create(schema) as Record<string, unknown>;
  for (const field of schema.fields) {
    if (field.fieldKind === 'list') {
      message[field.localName] = Array.from({ length: listLength }, (_, i) =>
        element(field, listLength, seed * 31 + i, depth),
      );
    } else {
      message[field.localName] = element(field, listLength, seed, depth);
    }
  }
  return message;
}

function element(field: DescField, listLength: number, seed: number, depth: number): unknown {
  if (field.message !== undefined) return fill(field.message, listLength, seed + field.number, depth + 1);
  return scalarValue(field.scalar as ScalarType, field.number, seed, field.name);
}

function scalarValue(scalar: ScalarType, number: number, seed: number, name: string): unknown {
  const n = number + seed;
  switch (scalar) {
    case ScalarType.INT32:
      // Odd ones negative, so the ten-byte varint form is exercised too.
      return n % 2 === 0 ? n * 1000 + 7 : -(n * 1000 + 7);
    case ScalarType.INT64:
      return n % 2 === 0 ? 2n ** 53n + BigInt(n) : -(2n ** 60n) - BigInt(n);
    case ScalarType.FLOAT:
      return Math.fround(n + 0.25);
    case ScalarType.BOOL:
      return true;
    case ScalarType.STRING:
      return `${name}-${n} 测试`;
    case ScalarType.BYTES:
      return new Uint8Array([n & 0xff, 0, 0xff, 0x80]);
    default:
      throw new Error(`unexpected scalar kind ${scalar} of ${name}`);
  }
}

/** Bytes from hexadecimal text; blanks are ignored. */
export function fromHex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/** Hexadecimal text of bytes, pairs separated by blanks. */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}
