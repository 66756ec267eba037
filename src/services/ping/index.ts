export { PingService } from './PingService';
export type { PingServiceOptions } from './PingService';
export { EventsController } from './EventsController';
export { createFetchHttpClient } from './httpClient';
export type { HttpClient, HttpRequest, HttpResponse } from './httpClient';
