/** A failure of the board command that the user can act on; its message is the whole story. */
export class BoardCommandError extends Error {
  override name = 'BoardCommandError';
}
