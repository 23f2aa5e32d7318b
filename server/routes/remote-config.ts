import type { RouteModule } from '../backend';

/**
 * The local stand-in of the remote configuration: the values the app fetches at each
 * forced-update check, all texts as the cloud service gives them. Tests change them
 * through `/__test/remote-config`; a data reset restores the defaults.
 */

export const remoteConfigDefaults: Readonly<Record<string, string>> = {
  force_update_version_android: '1.0.0',
  update_dialog: JSON.stringify({
    title: 'New Update Available',
    message: 'There is a newer version of app available please update it now.',
  }),
};

export const remoteConfig: RouteModule = (ctx) => {
  const { main } = ctx;
  const values = () =>
    ctx.db.table<Record<string, string>>('remoteConfig', () => ({ ...remoteConfigDefaults }));

  main.get('/__local/remote-config', async () => ({ values: values() }));

  main.post<{ Body: Record<string, unknown> | null }>(
    '/__test/remote-config',
    async (req, reply) => {
      const body = req.body;
      if (typeof body !== 'object' || body === null) {
        return reply.code(400).send({ message: 'a map of keys to texts is required' });
      }
      const current = values();
      for (const [key, value] of Object.entries(body)) {
        if (value === null) delete current[key];
        else current[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
      return { values: current };
    },
  );
};
