// Entry of a tag-reading worker thread: workers do not inherit the TypeScript loader of the
// command, so this registers it before loading the worker's code.
import { register } from 'tsx/esm/api';

register();
await import('./readWorker.ts');
