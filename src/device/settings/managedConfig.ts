// Android managed configurations (app restrictions), as the device management set them, read
// through the app's own small native module (modules/managed-config). Where the module is not
// there (a build without it, the browser, Jest) nothing is managed.
import { requireOptionalNativeModule } from 'expo';

type ManagedConfigModule = { getManagedConfig(): Record<string, unknown> | null };

/** The managed settings that are texts, by key; empty when there are none. */
export async function readManagedConfig(): Promise<Record<string, string>> {
  const native = requireOptionalNativeModule<ManagedConfigModule>('StockwrenManagedConfig');
  const values = native?.getManagedConfig() ?? {};
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}
