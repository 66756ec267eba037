// Writes board.schema.json, the JSON Schema of board files, from the board schema in
// src/board. Run with `npm run board:schema` after changing the schema; a unit test fails
// while the committed file is stale.
import { writeFileSync } from 'node:fs';
import { boardJsonSchemaText } from '../src/board/jsonSchema';

writeFileSync('board.schema.json', boardJsonSchemaText());
console.log('Wrote board.schema.json');
