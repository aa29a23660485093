/*
 * Reads one diagnostics report when the screen mounts and lays it out as a scrolling list, with a
 * button that shares it as text and one that goes home. The report lives in local state and is
 * undefined until the read resolves, so until then the details are left out and the share button
 * is disabled. A failed read is logged and leaves the screen in that state, with the way home
 * still open. The on-screen button and the hardware back button run the same navigation.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Share, StyleSheet } from 'react-native';
import { Button, Divider, List, Text } from 'react-native-paper';
import { useNavigate } from 'react-router';
import { useHardwareBack } from '../bridge';
import { strings } from '../i18n';
import { logWarning, pathTo, useMounted } from '../ui';
import { readDiagnostics, reportText, type DiagnosticsReport } from './diagnosticsReport';

const texts = strings.fleet;

/**
 * What IT needs when a handheld misbehaves, on a route of its own (opened by scanning an admin
 * code): the app's version, the profile, each feed's last sync, the outbox and the last log lines.
 */
export function Diagnostics() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [report, setReport] = useState<DiagnosticsReport>();

  useEffect(() => {
    // The read can settle after the user has left, so the report is stored only while
    // mounted.current is true.
    readDiagnostics().then(
      (read) => mounted.current && setReport(read),
      (error: unknown) => logWarning('The diagnostics were not read:', String(error)),
    );
  }, [mounted]);

  // With replace, home takes this route's place in the history, so a later step back does not
  // return to the diagnostics.
  const back = useCallback(() => navigate(pathTo('home'), { replace: true }), [navigate]);
  useHardwareBack(() => {
    back();
    return true;
  }, [back]);

  const share = () => {
    // A rejected share is swallowed: nothing is shown or logged, and the button can be pressed
    // again.
    if (report) Share.share({ message: reportText(report) }).catch(() => undefined);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="diagnostics">
      <List.Subheader>{texts.diagnosticsTitle}</List.Subheader>
      <Divider />
      {report && (
        <>
          <List.Item title={texts.diagnosticsVersion} description={report.version} />
          <List.Item
            title={texts.diagnosticsProfile}
            description={report.profile}
            descriptionNumberOfLines={3}
          />
          <List.Item
            title={texts.diagnosticsFeeds}
            description={report.feeds.join('\n')}
            descriptionNumberOfLines={10}
          />
          <List.Item
            title={`${texts.diagnosticsOutbox}: ${report.outbox.length}`}
            description={report.outbox.join('\n')}
            descriptionNumberOfLines={10}
          />
          <List.Subheader>{texts.diagnosticsLog}</List.Subheader>
          <Text variant="bodySmall" style={styles.log} testID="diagnostics-log">
            {report.log.length > 0 ? report.log.join('\n') : texts.diagnosticsNoLog}
          </Text>
        </>
      )}
      <Button mode="contained" onPress={share} disabled={!report} style={styles.button}>
        {texts.diagnosticsShare}
      </Button>
      <Button mode="outlined" onPress={back} style={styles.button}>
        {texts.diagnosticsBack}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  log: { fontFamily: 'monospace', paddingHorizontal: 16 },
  button: { marginHorizontal: 16, marginTop: 12 },
});
