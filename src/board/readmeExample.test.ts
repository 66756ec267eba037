// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkBoard } from './check';

/**
 * Two levels up from src/board is the folder that holds README.md and .env, so moving this test to
 * another depth breaks both reads.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
const README = readFileSync(path.join(ROOT, 'README.md'), 'utf8');

/** The settings of `.env`, the defaults the README's example names. */
const SETTINGS = new Map(
  readFileSync(path.join(ROOT, '.env'), 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

describe("the README's board file", () => {
  it('is a board the build accepts, its files aside', () => {
    // Only white space may stand between that sentence and the json fence; the lazy group stops at
    // the next three backticks.
    const block = /A small board, with one sound:\s*```json\n([\s\S]*?)```/.exec(README);
    expect(block, 'the example board in the README').not.toBeNull();
    const board = checkBoard(JSON.parse(block![1]), 'board.json', {
      // Undefined means no problem, so the example may name sound and picture files that do not
      // exist.
      fileProblem: () => undefined,
      setting: (name) => SETTINGS.get(name),
      names: { appBarActions: ['about'], interstitial: [], nativeAd: [], analytics: [] },
    });
    // Order counts here, as well as the kinds.
    expect(board.screens.map((screen) => screen.kind)).toEqual([
      'dashboard',
      'audioPlayer',
      'about',
    ]);
  });
});
