import type { RouteModule } from '../context';
import { account } from './account';
import { chat } from './chat';
import { chatUpload } from './chat-upload';
import { files } from './files';
import { home } from './home';
import { push } from './push';
import { remoteConfig } from './remote-config';
import { user } from './user';

/**
 * Every route module, in registration order. Each feature adds its own here. The test
 * hooks (`./test-hooks`) are not among them: the back end registers them first, and only
 * when tests start it.
 */
export const routeModules: RouteModule[] = [
  files,
  account,
  push,
  remoteConfig,
  user,
  home,
  chat,
  chatUpload,
];
