export {
  consoleDebugPrint,
  debugPrint,
  resetDebugPrint,
  setDebugPrint,
  silenceDebugPrint,
} from './debugPrint';
export type { DebugPrintFn } from './debugPrint';
export {
  UNCAUGHT_ERROR_BUFFER_SIZE,
  UNCAUGHT_ERROR_EVENT,
  clearUncaughtErrors,
  describeError,
  installUncaughtErrorHandler,
  recentUncaughtErrors,
  reportUncaughtError,
  runGuarded,
} from './uncaughtErrors';
export type { GuardedWork, UncaughtErrorDetail, UncaughtErrorRecord } from './uncaughtErrors';
