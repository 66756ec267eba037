// The part of cli-progress (which ships no types) that the board command uses.
declare module 'cli-progress' {
  interface Options {
    format?: string;
    stream?: NodeJS.WritableStream;
  }
  export class SingleBar {
    constructor(options: Options, preset?: object);
    start(total: number, value: number): void;
    increment(step?: number): void;
    stop(): void;
  }
  export const Presets: { readonly shades_classic: object };
  const cliProgress: { SingleBar: typeof SingleBar; Presets: typeof Presets };
  export default cliProgress;
}
