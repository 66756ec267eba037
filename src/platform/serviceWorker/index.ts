export {
  SERVICE_WORKER_FILE,
  afterLoadWhenIdle,
  browserServiceWorkerHost,
  registerServiceWorker,
  whenIdle,
} from './registerServiceWorker';
export type { ServiceWorkerHost } from './registerServiceWorker';
