export { DashboardScreen } from './DashboardScreen';
export { ScreenFrame } from './ScreenFrame';
