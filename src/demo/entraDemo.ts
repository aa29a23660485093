// The demo's Business Central online: the tenant and environment its back office answers under
// `v2.0/{tenant}/{environment}`, and the Entra app registration its token endpoint knows. Demo
// values, as the demo users' passwords are: no real tenant or secret.
export const DEMO_ONLINE = {
  tenant: 'stockwren-demo',
  environment: 'Production',
  /** The app registration's application (client) ID: the profile's user name. */
  clientId: '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f',
  /** Its client secret: the profile's password. */
  clientSecret: 'demo-app-secret-Hekla',
} as const;

/** The service instance of an online profile at the demo. */
export const DEMO_ONLINE_INSTANCE = `v2.0/${DEMO_ONLINE.tenant}/${DEMO_ONLINE.environment}`;
