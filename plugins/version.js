// The app's version is package.json's; Android's versionCode is derived from it, so every
// release a handheld is offered is newer than the one it has.

/** major.minor.patch as one number: 1.2.3 is 1002003 (minor and patch below 1000). */
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app's version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major < 1 || major > 2099) {
    throw new Error(`The version ${version} has no Android versionCode (1 to 2099, 0 to 999)`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

module.exports = { versionCodeOf };
