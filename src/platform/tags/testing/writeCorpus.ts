// Writes the tagger corpus into a folder, to run a trusted tag reader over it:
//   npx tsx src/platform/tags/testing/writeCorpus.ts <folder>
//   /usr/bin/python3 src/platform/tags/testing/expectedTags.py <folder> > src/platform/tags/testing/expectedTags.json
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { TAGGER_CORPUS } from './taggerCorpus';

const folder = process.argv[2];
if (!folder) throw new Error('Usage: writeCorpus.ts <folder>');
mkdirSync(folder, { recursive: true });
for (const file of TAGGER_CORPUS) writeFileSync(path.join(folder, file.name), file.bytes());
console.log(`${TAGGER_CORPUS.length} files in ${folder}`);
