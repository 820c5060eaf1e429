// Shared set-up of the connector's tests: the Node platform, the cloud
// stand-in, in-memory session storage and a captured log.
import { setPlatform } from '@orvan/platform';
import { createNodeHttpService } from '@orvan/platform/node';
import { CloudStandIn } from '../../../test/standins/cloud';
import { getVthAuthenticator, VthLogLevel } from './authenticator';
import { vthClientReactivateFunctionConfig, vthConnectorConfig } from './config';
import { vthSetLogSink } from './log';
import { createMemorySessionStorage, vthSetSessionStorage, type VthSessionStorage } from './storage';

export interface CloudTestContext {
  standIn: CloudStandIn;
  storage: VthSessionStorage;
  log: { level: 'log' | 'warn' | 'error'; line: string }[];
  logText(): string;
}

export const ACCOUNT = Object.freeze({ login: 'ada@example.com', password: 'correct horse', network: 'Acme' });

/**
 * Prepares a fresh cloud and brings the shared authenticator back to a signed-out state. It does
 * not sign in; a test does that itself with ACCOUNT.
 */
export async function startCloud(options: { refreshExpirationInterval?: number; requestTimeout?: number } = {}): Promise<CloudTestContext> {
  setPlatform({ http: createNodeHttpService() });
  const standIn = await CloudStandIn.start();
  // One login with three networks, of which Frozen is locked out, so that switching and refusal
  // can both be tested.
  standIn.addAccount({
    login: ACCOUNT.login,
    password: ACCOUNT.password,
    networks: [{ name: ACCOUNT.network }, { name: 'Beta' }, { name: 'Frozen', isLockedOut: true }],
  });
  vthConnectorConfig(standIn.configuration(options));
  vthClientReactivateFunctionConfig(null);
  const storage = createMemorySessionStorage();
  vthSetSessionStorage(storage);
  // The sink below pushes into this same array, so the returned context shows lines written later.
  const log: CloudTestContext['log'] = [];
  vthSetLogSink({
    log: (line) => log.push({ level: 'log', line }),
    warn: (line) => log.push({ level: 'warn', line }),
    error: (line) => log.push({ level: 'error', line }),
  });
  const auth = getVthAuthenticator();
  auth.logOptions = { logRequestBody: true, logResponseBody: true };
  // The authenticator outlives a test, so what an earlier one left is dropped here, after the new
  // storage is in place.
  auth.deactivate();
  auth.setPasswordRefreshFunction(null);
  auth.logLevel = VthLogLevel.Error;
  return { standIn, storage, log, logText: () => log.map((l) => l.line).join('\n') };
}

/**
 * Accepts undefined because a failed start leaves no context; the sign-out and the sink's reset
 * still run.
 */
export async function stopCloud(context: CloudTestContext | undefined): Promise<void> {
  getVthAuthenticator().deactivate();
  vthSetLogSink(null);
  await context?.standIn.close();
}
