import { useMemo } from 'react';
import { useAppConfig } from '../../model';
import type { ScreenContext } from '../../model';
import { useNavigator } from '../../platform/navigation';

/** The context handed to handlers that a screen starts: its navigator and configuration. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const config = useAppConfig();
  return useMemo(() => ({ navigator, config }), [navigator, config]);
}
