import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Lets React's act() know it runs under a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  cleanup();
});
