import type { RouteModule } from '../backend';
import { account } from './account';
import { files } from './files';
import { push } from './push';
import { remoteConfig } from './remote-config';
import { testHooks } from './test-hooks';

/** Every route module, in registration order. Each feature adds its own here. */
export const routeModules: RouteModule[] = [testHooks, files, account, push, remoteConfig];
