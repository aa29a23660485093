// The preset host a device management gave, over the one the build was made with.
let managedHost: string | undefined;

export function setManagedPresetHost(host: string | undefined): void {
  managedHost = host?.trim() || undefined;
}

/** The managed preset host, when the device management gives one. */
export function managedPresetHost(): string | undefined {
  return managedHost;
}
