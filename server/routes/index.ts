import type { RouteModule } from '../backend';
import { files } from './files';
import { testHooks } from './test-hooks';

/** Every route module, in registration order. Each feature adds its own here. */
export const routeModules: RouteModule[] = [testHooks, files];
