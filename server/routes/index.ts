import type { RouteModule } from '../backend';
import { account } from './account';
import { chat } from './chat';
import { chatUpload } from './chat-upload';
import { files } from './files';
import { home } from './home';
import { push } from './push';
import { remoteConfig } from './remote-config';
import { testHooks } from './test-hooks';
import { user } from './user';

/** Every route module, in registration order. Each feature adds its own here. */
export const routeModules: RouteModule[] = [
  testHooks,
  files,
  account,
  push,
  remoteConfig,
  user,
  home,
  chat,
  chatUpload,
];
