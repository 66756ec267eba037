// The floor of the board benchmark: music-metadata reading the tags of the given folder's
// sounds and nothing else, in one process, as a plain script would. Prints the count read.
//
// Usage: node bench/board/readTags.mjs <folder> [--in-memory]
//   --in-memory reads each file whole and parses the bytes (parseBuffer) instead of parseFile.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseBuffer, parseFile } from 'music-metadata';

const [folder, mode] = process.argv.slice(2);
const files = [];
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'board-pictures') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (entry.name.endsWith('.mp3')) files.push(full);
  }
};
walk(folder);
// Eight reads in flight, so the disk and the parser overlap.
let next = 0;
let read = 0;
await Promise.all(
  Array.from({ length: 8 }, async () => {
    while (next < files.length) {
      const file = files[next++];
      const metadata =
        mode === '--in-memory'
          ? await parseBuffer(readFileSync(file), { path: file }, { duration: false })
          : await parseFile(file, { duration: false });
      if (metadata.format.codec) read++;
    }
  }),
);
console.log(JSON.stringify({ files: files.length, read }));
