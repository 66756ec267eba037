export * from './types';
export * from './style';
export * from './resolve';
export { AppConfigProvider, useAppConfig } from './AppConfigProvider';
export * from './routes';
