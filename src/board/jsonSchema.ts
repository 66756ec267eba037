import { z } from 'zod';
import { boardSchema } from './schema.ts';

/** The board file's JSON Schema, for editors: what may be written (defaults are optional). */
export function boardJsonSchema(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(boardSchema, { io: 'input', target: 'draft-2020-12', reused: 'ref' }),
    $id: 'board.schema.json',
    title: 'Tootlebox board',
  };
}

/** The committed file's text: the schema as indented JSON with a final newline. */
export const boardJsonSchemaText = (): string => `${JSON.stringify(boardJsonSchema(), null, 2)}\n`;
