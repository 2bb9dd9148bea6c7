import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs in parallel; under that load a loopback round trip can take well over
// the library's default 1 s, so waits get more room before they fail.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
