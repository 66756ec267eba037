import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Lets React's act() know it runs under a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Screens render whole MUI trees: on a shared, busy machine `findBy…` needs more than a second.
configure({ asyncUtilTimeout: 8000 });

afterEach(() => {
  cleanup();
});
