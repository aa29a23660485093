/*
 * Draws the app in a handheld-sized frame and, beside it, controls that act on the same
 * `DemoDevice` the app runs on. Presses and typed codes go into the device; what comes of them
 * returns through `useSyncing` and `useDeviceState`, which `DevicePanel` reads and partly hands
 * down to `ServerParts`. A reset is not done here but passed up through `onReset`. The panel keeps
 * only the typed code and the last failed sync in its own state, and both outlast a reset, since
 * the parent gives a new key to the app and not to the panel.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Divider, PaperProvider, TextInput } from 'react-native-paper';
import { scannerSettings, SURFACES, PANEL } from '../ui';
import { strings } from '../i18n';
import { useDeviceState, useEscapeAsBack, useSyncing } from './browserHooks';
import { DEMO_SCAN_CODES, DEMO_SETUP_CODE, DEMO_USERS, type DemoDevice } from '../demo';
import { prefixName } from '../device';

const texts = strings.simulator;

type CodeButton = { label: string; code: string };

/**
 * Built once when the module loads, so the labels and codes are fixed from then on. Each code also
 * serves as its button's React key and in its test id, so no two entries may share one. The
 * serials have one common label, and the code is added to it to tell them apart.
 */
const codeButtons: CodeButton[] = [
  { label: texts.codes.plainBarcode, code: DEMO_SCAN_CODES.plainBarcode },
  { label: texts.codes.packBarcode, code: DEMO_SCAN_CODES.packBarcode },
  { label: texts.codes.skyrPackBarcode, code: DEMO_SCAN_CODES.skyrPackBarcode },
  { label: texts.codes.variantBarcode, code: DEMO_SCAN_CODES.variantBarcode },
  { label: texts.codes.serialItemBarcode, code: DEMO_SCAN_CODES.serialItemBarcode },
  { label: texts.codes.salesSerialItemBarcode, code: DEMO_SCAN_CODES.salesSerialItemBarcode },
  { label: texts.codes.purchaseSerialItemBarcode, code: DEMO_SCAN_CODES.purchaseSerialItemBarcode },
  ...DEMO_SCAN_CODES.serials.map((code) => ({ label: `${texts.codes.serial} ${code}`, code })),
  ...DEMO_SCAN_CODES.salesSerials.map((code) => ({ label: `${texts.codes.serial} ${code}`, code })),
  { label: texts.codes.newSerial, code: DEMO_SCAN_CODES.newSerial },
  { label: texts.codes.unknownCode, code: DEMO_SCAN_CODES.unknownCode },
  { label: texts.codes.setupCode, code: DEMO_SETUP_CODE },
];

export type DevicePanelProps = {
  device: DemoDevice;
  /**
   * Narrower than the parent's own reset, which also takes a whole fixture object: the panel
   * offers just these two by name.
   */
  onReset: (fixture: 'empty' | 'demo') => void;
  children: ReactNode;
};

/**
 * `syncing` and `sent` are read once in `DevicePanel` and passed in. A change of either draws this
 * part again, which is also when it reads the device's notices anew.
 */
type ServerPartsProps = Pick<DevicePanelProps, 'device' | 'onReset'> & {
  syncing: boolean;
  sent: ReturnType<typeof useDeviceState>['sent'];
};

/** What the server side shows: the sync state, the documents sent, and the resets. */
function ServerParts({ device, syncing, sent, onReset }: ServerPartsProps) {
  // Read again each time a run ends: what the last runs had to do otherwise than asked.
  const notice = device.service.syncNotices().at(-1);
  // A run the button started that failed says why here, rather than as an unhandled rejection.
  const [failure, setFailure] = useState<string>();
  // The old failure is cleared first, so a run that succeeds leaves no message from the one
  // before. The cast checks nothing: a rejection with the plain string 'offline' has no `message`,
  // so the string itself is shown.
  const syncNow = () => {
    setFailure(undefined);
    device
      .syncNow()
      .catch((error: unknown) => setFailure(String((error as Error)?.message ?? error)));
  };
  // A failure is held back while a run is under way and shows once `syncing` is false. The sent
  // list is copied before it is reversed, because `reverse` works in place and would reorder the
  // array the hook handed out; entries with seq 1, 2, 3 are drawn as 3, 2, 1.
  return (
    <>
      <Text style={styles.section}>{texts.syncTitle}</Text>
      <View style={styles.row}>
        {syncing && <ActivityIndicator size="small" style={styles.spinner} />}
        <Text testID="device-sync-state">{syncing ? texts.syncing : texts.idle}</Text>
      </View>
      {failure !== undefined && !syncing && (
        <Text style={styles.small} testID="device-sync-failure">
          {texts.syncFailed(failure)}
        </Text>
      )}
      {notice !== undefined && (
        <Text style={styles.small} testID="device-sync-notice">
          {notice}
        </Text>
      )}
      <Button
        mode="outlined"
        icon="refresh"
        onPress={syncNow}
        style={styles.gap}
        testID="device-refresh"
      >
        {texts.refresh}
      </Button>

      <Text style={styles.section}>{texts.sentTitle}</Text>
      {sent.length === 0 ? (
        <Text style={styles.small}>{texts.sentNone}</Text>
      ) : (
        [...sent].reverse().map((entry) => (
          <Text key={entry.seq} style={styles.small} testID="device-sent">
            {texts.sentKind[entry.kind]} {entry.transactionNo}: {entry.lines.length} {texts.lines}
          </Text>
        ))
      )}

      <Text style={styles.section}>{texts.resetTitle}</Text>
      <View style={styles.row}>
        <Button mode="outlined" onPress={() => onReset('empty')} testID="device-reset-empty">
          {texts.resetEmpty}
        </Button>
        <Button
          mode="outlined"
          onPress={() => onReset('demo')}
          style={styles.rowGap}
          testID="device-reset-demo"
        >
          {texts.resetDemo}
        </Button>
      </View>
      <Text style={styles.small}>
        {texts.users}: {DEMO_USERS.map((user) => `${user.username}/${user.password}`).join(', ')}
      </Text>
    </>
  );
}

/** The handheld in a frame, and beside it what the handheld's hardware and server would do. */
export function DevicePanel({ device, onReset, children }: DevicePanelProps) {
  const [code, setCode] = useState('');
  // Read at each drawing of the panel, so both scan hints below name the prefix in force at that
  // drawing.
  const scanPrefix = prefixName(scannerSettings().prefix);
  const syncing = useSyncing(device);
  const { sent, raw, vibrations } = useDeviceState(device);

  // Ends in the same `device.back()` as the back button further down.
  useEscapeAsBack(() => device.back());

  // Shared by the Enter key and the scan button. ' 123 ' reaches the device as '123'; a field with
  // only spaces sends nothing, but is emptied all the same.
  const scanTyped = () => {
    const trimmed = code.trim();
    if (trimmed !== '') device.scanned(trimmed);
    setCode('');
  };

  // `children` stands outside this `PaperProvider`, so the panel's theme does not reach the app.
  // It is also the element the parent made, so typing in the scan field draws the panel again and
  // not the app. `submitBehavior` "submit" keeps the focus in the field after Enter, ready for the
  // next code.
  return (
    <View style={styles.page}>
      <View style={styles.frame} testID="app-frame">
        {children}
      </View>
      <PaperProvider>
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          <Text style={styles.title}>{texts.title}</Text>
          {device.service.damaged.length > 0 && (
            <Text style={styles.warning} testID="device-damaged">
              {texts.damaged(device.service.damaged.length)}{' '}
              {device.service.damaged
                .map((entry) => `${entry.table} ${entry.key}: ${entry.reason}`)
                .join('; ')}
            </Text>
          )}

          <TextInput
            mode="outlined"
            dense
            label={texts.scanLabel}
            accessibilityLabel={texts.scanLabel}
            value={code}
            onChangeText={setCode}
            onSubmitEditing={scanTyped}
            submitBehavior="submit"
            autoCapitalize="none"
            testID="device-scan-input"
          />
          <Button mode="contained" onPress={scanTyped} style={styles.gap} testID="device-scan">
            {texts.scanButton}
          </Button>
          <Text style={styles.hint} testID="device-scan-hint">
            {texts.scanHint(scanPrefix)}
          </Text>
          <Text style={styles.small}>{texts.scanSetUp(scanPrefix)}</Text>
          <Text style={styles.small}>{raw ? texts.rawOn : texts.rawOff}</Text>

          <Text style={styles.section}>{texts.codesTitle}</Text>
          <View style={styles.codes}>
            {codeButtons.map((button) => (
              <Button
                key={button.code}
                compact
                mode="outlined"
                style={styles.codeButton}
                labelStyle={styles.codeLabel}
                onPress={() => device.scan(button.code)}
                testID={`device-code-${button.code}`}
              >
                {button.label}
              </Button>
            ))}
          </View>

          <Divider style={styles.divider} />
          <Button
            mode="contained-tonal"
            icon="arrow-left"
            onPress={() => device.back()}
            testID="device-back"
          >
            {texts.back}
          </Button>
          {vibrations > 0 && (
            <Text style={styles.small}>
              {texts.vibrated}: {vibrations}
            </Text>
          )}

          <ServerParts device={device} syncing={syncing} sent={sent} onReset={onReset} />
        </ScrollView>
      </PaperProvider>
    </View>
  );
}

/**
 * The frame's border lies inside its size: 400 by 760 with a border of 10 leaves the app 380 by
 * 740. `overflow` cuts the app off at the rounded corners. The panel's `maxHeight` equals the
 * frame's height, so a long list of sent documents scrolls inside the panel; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: PANEL.ground,
    padding: 16,
  },
  frame: {
    width: 400,
    height: 760,
    borderWidth: 10,
    borderColor: PANEL.frame,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: SURFACES.row,
  },
  panel: { width: 340, maxHeight: 760, marginLeft: 16 },
  panelContent: { padding: 12, backgroundColor: SURFACES.row, borderRadius: 8 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  section: { fontSize: 14, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  hint: { fontSize: 11, color: PANEL.hint, marginTop: 4 },
  small: { fontSize: 12, color: SURFACES.quietText, marginTop: 4 },
  warning: { fontSize: 12, color: PANEL.warning, marginBottom: 8 },
  codes: { flexDirection: 'row', flexWrap: 'wrap' },
  codeButton: { margin: 2 },
  codeLabel: { fontSize: 11, marginHorizontal: 6 },
  divider: { marginVertical: 10 },
  gap: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowGap: { marginLeft: 8 },
  spinner: { marginRight: 8 },
});
