import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installIntersectionStandIn, resetIntersectionStandIn } from './intersection-stand-in';

// Screens open others through lazy imports; on a busy machine the first import of a screen
// module can take longer than the library's one second.
configure({ asyncUtilTimeout: 4000 });

installIntersectionStandIn();

afterEach(() => {
  cleanup();
  resetIntersectionStandIn();
});
