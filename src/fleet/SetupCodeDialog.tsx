/*
 * Lists the contents of a scanned set-up code as label and value rows and asks whether to keep
 * them. The parent holds the profile: passing one opens the dialog, passing undefined hides it,
 * and both answers only call back. The rows are rebuilt from the profile on each render, so no
 * state is kept here.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { DIALOG_BUTTON, DialogPortal } from '../ui';
import { strings } from '../i18n';
import type { SetupProfile } from './setupCode';

const texts = strings.fleet;

export type SetupCodeDialogProps = {
  setup: SetupProfile | undefined;
  onSave: () => void;
  onCancel: () => void;
};

/** What a scanned set-up code holds, shown before anything is saved: "Já" saves, "Nei" drops it. */
export function SetupCodeDialog({ setup, onSave, onCancel }: SetupCodeDialogProps) {
  // The body is still evaluated while the dialog is hidden, so a missing profile gives an empty
  // list.
  const rows = setup ? rowsOf(setup) : [];
  return (
    <DialogPortal shown={setup !== undefined}>
      <Dialog visible={setup !== undefined} onDismiss={onCancel} testID="setup-code-dialog">
        <Dialog.Title>{texts.setupTitle}</Dialog.Title>
        <Dialog.Content>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text variant="bodyMedium">{label}</Text>
              <Text variant="bodyMedium" style={styles.value}>
                {value}
              </Text>
            </View>
          ))}
          <Text variant="titleSmall" style={styles.question}>
            {texts.setupQuestion}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onCancel} testID="setup-code-cancel">
            {strings.common.no}
          </Button>
          <Button contentStyle={DIALOG_BUTTON} onPress={onSave} testID="setup-code-save">
            {strings.common.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}

/** Label and value of each field the code gives; a password or admin code only as present. */
function rowsOf({ profile, adminCode }: SetupProfile): [string, string][] {
  // Empty parts are left out along with their dash: "Till 1" and "Main" give "Till 1 - Main",
  // while "Till 1" alone stays "Till 1". With neither, the terminal's number is shown in the row
  // below.
  const terminal = [profile.posTerminalDescription, profile.storeName].filter(Boolean).join(' - ');
  // The labels also serve as React keys in the dialog, so no two rows may share one.
  const rows: [string, string | undefined][] = [
    [texts.setupHost, profile.host],
    [texts.setupServiceInstance, profile.serviceInstance],
    [texts.setupODataPort, String(profile.oDataPort)],
    [texts.setupSoapPort, String(profile.soapPort)],
    [texts.setupHttps, profile.https ? strings.common.yes : strings.common.no],
    [texts.setupUsername, profile.username],
    [texts.setupCompany, profile.companyName || profile.companyId],
    [texts.setupTerminal, terminal || profile.posTerminalNo],
  ];
  if (profile.password) rows.push([texts.setupPassword, strings.common.yes]);
  if (adminCode) rows.push([texts.setupAdminCode, strings.common.yes]);
  // Drops the rows whose value is empty or undefined, such as a missing user name. The HTTPS row
  // stays either way, since false has already become a word.
  return rows.filter((row): row is [string, string] => Boolean(row[1]));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 12, fontWeight: '600' },
  question: { marginTop: 16 },
});
