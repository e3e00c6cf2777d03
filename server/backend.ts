// Every service of the embedded backend on one server, as `main.ts` starts it (and the tests that
// try the whole backend from outside).
import type { OrvantaServer } from './app.ts';
import { installInboxRoutes } from './inbox/inbox.ts';
import { installAnalytics } from './inbox/analytics.ts';
import { installCrashReports } from './inbox/crash.ts';
import { installRemoteConfig } from './config/remote_config.ts';
import { installAuth, type InstalledAuth } from './auth/install.ts';
import { installCallableRoute } from './functions/route.ts';
import { installStorage } from './storage/routes.ts';
import { installPush } from './inbox/push.ts';
import { installShareInbox } from './inbox/share.ts';
import { installIpGeo } from './ipgeo/route.ts';
import { installStore } from './store/transport.ts';
import { seedOnFirstStart } from './seed/seed.ts';
import { installFunctions } from './functions/index.ts';
import type { Store } from './store/store.ts';
import { deleteAccountData } from './account_deletion.ts';

/**
 * The order of the calls follows the data: `auth` must exist before the installers that take
 * `auth.verify`, and `store` before the functions, the deletion hook and the seeding that use it.
 * Moving a line above the one that makes its argument breaks the start.
 */
export function installBackend(server: OrvantaServer): { auth: InstalledAuth; store: Store } {
  installInboxRoutes(server);
  installRemoteConfig(server);
  const auth = installAuth(server);
  installAnalytics(server, { verify: auth.verify });
  installCrashReports(server, { verify: auth.verify });
  installCallableRoute(server, auth.verify);
  const objects = installStorage(server, auth.verify);
  installPush(server);
  installShareInbox(server);
  installIpGeo(server);
  const store = installStore(server, { verify: auth.verify, onSessionsEnded: auth.accounts.onSessionsEnded });
  installFunctions(server, store);
  // The hook closes over both the store and the object storage, so it can be registered only once
  // both are installed. It is in place before seeding and before the caller gets the result.
  auth.accounts.onAccountDeleting((uid) => deleteAccountData(store, objects, uid));
  // Seeding comes last because it takes the finished store and accounts.
  seedOnFirstStart(store, server.options.dataDir, auth.accounts);
  return { auth, store };
}
