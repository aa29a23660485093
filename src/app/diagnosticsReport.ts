// What the diagnostics screen shows and IT shares: read afresh each time, nothing secret in it
// (the profile's address and users, never its password; log lines come cleaned).
import Constants from 'expo-constants';
import { ConnectionProfiles, deviceDiagnostics } from '../bridge';
import type { DeviceDiagnostics } from '../contract';
import { strings } from '../i18n';
import { formatDateTime, lastLogLines } from '../ui';

export type DiagnosticsReport = {
  version: string;
  profile: string;
  feeds: string[];
  outbox: string[];
  log: string[];
};

const texts = strings.fleet;

function versionText(): string {
  // Version 1.2.0 with build 7 reads "1.2.0 (7)"; without a build the brackets go, and without a
  // config only "?" is left.
  const config = Constants.expoConfig;
  const build = config?.android?.versionCode;
  return `${config?.version ?? '?'}${build ? ` (${build})` : ''}`;
}

async function profileText(): Promise<string> {
  // Any failure to read the profile ends in the "no profile" text, so the rest of the report can
  // still be shown.
  try {
    const profile = await ConnectionProfiles.getCurrent();
    const scheme = profile.https > 0 ? 'https' : 'http';
    // An empty host is written as localhost, and a missing service instance leaves the address
    // ending in its slash.
    const address = `${scheme}://${profile.host || 'localhost'}:${profile.oDataPort}/${profile.serviceInstance ?? ''}`;
    // Empty parts are dropped before joining, so no separator stands beside a gap.
    return [profile.companyName, address, profile.username, profile.posTerminalNo]
      .filter(Boolean)
      .join(' · ');
  } catch {
    return texts.diagnosticsNoProfile;
  }
}

function feedLines({ feeds }: DeviceDiagnostics): string[] {
  // One line stands in for an empty list, so the section is never blank.
  if (feeds.length === 0) return [texts.diagnosticsNever];
  // A feed without a translated name appears under its raw name; a failed one shows the error
  // title and its message, if it has one.
  return feeds.map(
    ({ feed, at, ok, message }) =>
      `${texts.diagnosticsFeedNames[feed] ?? feed}: ${formatDateTime(at)} ${ok ? 'OK' : `${strings.common.errorTitle}: ${message ?? ''}`}`,
  );
}

export async function readDiagnostics(): Promise<DiagnosticsReport> {
  // If the device cannot answer, empty lists take its place and the version, profile and log are
  // still reported.
  const device = await deviceDiagnostics().catch((): DeviceDiagnostics => ({
    feeds: [],
    outbox: [],
  }));
  return {
    version: versionText(),
    profile: await profileText(),
    feeds: feedLines(device),
    outbox: device.outbox.map(
      ({ kind, transactionNo, createdAt }) =>
        `${transactionNo} (${kind}) ${formatDateTime(createdAt)}`,
    ),
    log: lastLogLines(30),
  };
}

/** The report as one text, for sharing. */
export function reportText(report: DiagnosticsReport): string {
  // The outbox heading carries the count, so an empty outbox reads 0 with no lines under it.
  return [
    `Stockwren ${report.version}`,
    `${texts.diagnosticsProfile}: ${report.profile}`,
    `${texts.diagnosticsFeeds}:`,
    ...report.feeds.map((line) => `  ${line}`),
    `${texts.diagnosticsOutbox}: ${report.outbox.length}`,
    ...report.outbox.map((line) => `  ${line}`),
    `${texts.diagnosticsLog}:`,
    ...report.log,
  ].join('\n');
}
