export { wireServices } from './wireServices';
export type { ServiceAccess } from './wireServices';
