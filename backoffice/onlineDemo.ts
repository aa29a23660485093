// The demo's Business Central online in a Node process: its token endpoint on loopback with the
// demo's app registration, and what the back office checks of the tokens it issues.
import type { OnlineSignIn } from './auth';
import { DEMO_ONLINE } from '../src/demo/entraDemo';
import { onlineSignIn, startTokenEndpoint, type DemoTokenEndpoint } from './tokenEndpoint';

export type OnlineDemo = { endpoint: DemoTokenEndpoint; online: OnlineSignIn };

export async function startOnlineDemo(
  options: { port?: number; lifetimeSeconds?: number } = {},
): Promise<OnlineDemo> {
  const { tenant, environment, clientId, clientSecret } = DEMO_ONLINE;
  const endpoint = await startTokenEndpoint({
    ...options,
    apps: [{ tenant, clientId, clientSecret }],
  });
  return { endpoint, online: onlineSignIn(endpoint, { tenant, environment, apps: [clientId] }) };
}
