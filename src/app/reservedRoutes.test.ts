/*
 * Checks that the app's own sound screens and the board schema agree: a route the app answers
 * itself is refused to boards, while the sample board's routes stay allowed.
 */
import { describe, expect, it } from 'vitest';
import { reservedRouteProblem } from '../board/schema';
import { sampleConfig } from './sampleBoard';
import { userSoundsRoutes } from './entries';

describe("the routes of the app's own screens", () => {
  it.each(['/my-sounds', '/my-sounds/0b6c1f0e-8a4e-4f7d-9c1a-2b3c4d5e6f70'])(
    'a board may not take %s, which the app answers itself',
    (route) => {
      // Set here so that the lookup does not depend on the sample board's own setting.
      const config = { ...sampleConfig(), mySounds: true };
      expect(userSoundsRoutes(config)(route)).toBeDefined();
      expect(reservedRouteProblem(route)).toBeDefined();
    },
  );

  it("leaves the board's own routes to the board", () => {
    for (const entry of sampleConfig().screens)
      expect(reservedRouteProblem(entry.definition.route)).toBeUndefined();
  });
});
