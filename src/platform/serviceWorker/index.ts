export {
  SERVICE_WORKER_FILE,
  afterLoadWhenIdle,
  browserServiceWorkerHost,
  registerServiceWorker,
} from './registerServiceWorker';
export type { ServiceWorkerHost } from './registerServiceWorker';
