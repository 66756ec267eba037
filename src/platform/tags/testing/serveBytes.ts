/*
 * Answers fetches from an in-memory file, whole or by byte range, whatever URL is asked for.
 */
import type { FetchFn } from '../trackHead';

/** Serves `file` in memory, honouring Range. */
export const serve =
  (file: Uint8Array): FetchFn =>
  (_url, init) => {
    const match = /^bytes=(\d+)-(\d+)$/.exec(init.headers.Range ?? '');
    const start = match ? Number(match[1]) : 0;
    // An empty file gets 416 even without a Range header, as start 0 already equals its length.
    if (start >= file.length) return Promise.resolve(new Response(null, { status: 416 }));
    const end = match ? Math.min(Number(match[2]), file.length - 1) : file.length - 1;
    return Promise.resolve(
      new Response(file.slice(start, end + 1), {
        status: match ? 206 : 200,
        headers: match ? { 'Content-Range': `bytes ${start}-${end}/${file.length}` } : {},
      }),
    );
  };
