/*
 * Edits the address part of a connection profile: four text fields, each in a dialog, and an HTTPS
 * switch. The rows and the dialog share one set of draft texts, filled from the profile.
 * Confirming a field checks it, closes the dialog and saves that field alone; a newly read profile
 * then refills the drafts. While a dialog is open the back slot holds confirm, otherwise it holds
 * the way to the main view.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, HelperText, List, Switch } from 'react-native-paper';
import { DIALOG_BUTTON, TextInput, DialogPortal } from '../ui';
import { type ConnectionProfileRecord } from '../contract';
import { strings } from '../i18n';
import { DEFAULT_SERVICE_INSTANCE, defaultHost } from './presets';
import { parsePort } from './profileText';
import { ignoreFailure, type ProfileViewProps } from './profileViews';

type Field = 'host' | 'serviceInstance' | 'oDataPort' | 'soapPort';
type FieldValues = Record<Field, string>;

const texts = strings.connection;

const FIELDS: Record<
  Field,
  { row: string; dialogTitle: string; invalid?: string; numeric: boolean }
> = {
  host: { row: texts.host, dialogTitle: texts.hostDialogTitle, numeric: false },
  serviceInstance: {
    row: texts.serviceInstance,
    dialogTitle: texts.serviceInstanceDialogTitle,
    numeric: false,
  },
  oDataPort: {
    row: texts.oDataPort,
    dialogTitle: texts.oDataPortDialogTitle,
    invalid: texts.oDataPortInvalid,
    numeric: true,
  },
  soapPort: {
    row: texts.soapPort,
    dialogTitle: texts.soapPortDialogTitle,
    invalid: texts.soapPortInvalid,
    numeric: true,
  },
};

const FIELD_ORDER: Field[] = ['host', 'serviceInstance', 'oDataPort', 'soapPort'];

/** What the form shows for a profile: its values, or the presets where it has none. */
function fieldValues(profile: ConnectionProfileRecord): FieldValues {
  // An empty host, an empty instance and port 0 all count as unset. Ports have no preset here: an
  // unset one shows as empty text, not as 0.
  return {
    host: profile.host ? profile.host : defaultHost(),
    serviceInstance: profile.serviceInstance ? profile.serviceInstance : DEFAULT_SERVICE_INSTANCE,
    oDataPort: profile.oDataPort ? String(profile.oDataPort) : '',
    soapPort: profile.soapPort ? String(profile.soapPort) : '',
  };
}

type FieldDialogProps = {
  openField: Field | undefined;
  value: string;
  message: string;
  onChangeText: (text: string) => void;
  onConfirm: () => void;
};

/** The dialog that edits one field; closing it takes what was typed. */
function FieldDialog({ openField, value, message, onChangeText, onConfirm }: FieldDialogProps) {
  const field = openField ? FIELDS[openField] : undefined;
  return (
    <DialogPortal shown={field !== undefined}>
      <Dialog visible={field !== undefined} onDismiss={onConfirm} testID="field-dialog">
        {field && openField && (
          <>
            <Dialog.Title>{field.dialogTitle}</Dialog.Title>
            <Dialog.Content>
              <TextInput
                autoFocus
                value={value}
                onChangeText={onChangeText}
                keyboardType={field.numeric ? 'number-pad' : 'default'}
                autoCapitalize="none"
                autoCorrect={false}
                error={message !== ''}
                onSubmitEditing={onConfirm}
                accessibilityLabel={field.dialogTitle}
                testID="field-input"
              />
              <HelperText type="error" visible={message !== ''}>
                {message}
              </HelperText>
            </Dialog.Content>
            <Dialog.Actions>
              <Button contentStyle={DIALOG_BUTTON} onPress={onConfirm}>
                {strings.common.ok}
              </Button>
            </Dialog.Actions>
          </>
        )}
      </Dialog>
    </DialogPortal>
  );
}

export function ConnectionInfoView({ profile, save, toMain, backSlot }: ProfileViewProps) {
  const [values, setValues] = useState(() => fieldValues(profile));
  const [openField, setOpenField] = useState<Field>();
  const [message, setMessage] = useState('');
  const openFieldRef = useRef<Field | undefined>(undefined);
  // Kept in a ref so the effect below can read it without depending on it. With openField as a
  // dependency, closing the dialog would run the effect and show the old profile value until the
  // save is read back.
  openFieldRef.current = openField;

  // Each read of the profile shows its values again, except in the field being typed.
  useEffect(() => {
    setValues((previous) => {
      const next = fieldValues(profile);
      const typing = openFieldRef.current;
      if (typing) next[typing] = previous[typing];
      return next;
    });
  }, [profile]);

  const open = (field: Field) => {
    setMessage('');
    setOpenField(field);
  };

  // Runs for OK, for the keyboard's submit, for dismissing the dialog and for back, so none of
  // these gets past the port check. A refused port returns before anything closes or is saved.
  const confirm = () => {
    if (!openField) return;
    const field = openField;
    const text = values[field];
    let change: Partial<ConnectionProfileRecord>;
    if (FIELDS[field].numeric) {
      const port = parsePort(text);
      if (port === undefined) {
        setMessage(FIELDS[field].invalid ?? '');
        return;
      }
      // The parsed number is stored, not the text, so 7049x is saved as 7049 and the row shows
      // 7049 once the profile is read back.
      change = { [field]: port };
    } else {
      // An untouched preset is saved like typed text: opening the empty instance field and
      // pressing OK stores the default name.
      change = { [field]: text };
    }
    setOpenField(undefined);
    setMessage('');
    save(change).catch(ignoreFailure);
  };

  const toggleHttps = () => {
    // The switch has no draft of its own: it turns only when a changed profile comes in. Values
    // above 0 count as on, so 1 becomes 0 and 0 becomes 1.
    save({ https: profile.https > 0 ? 0 : 1 }).catch(ignoreFailure);
  };

  // Has no dependency list, so it runs after each render and the slot holds the confirm that sees
  // the latest text. One kept from an earlier render would check and save older text.
  useEffect(() => {
    backSlot.current = openField ? confirm : toMain;
  });
  // Empties the slot only on unmount, so back does not call into a view that is gone.
  useEffect(
    () => () => {
      backSlot.current = undefined;
    },
    [backSlot],
  );

  const httpsOn = profile.https > 0;

  return (
    <View style={styles.view}>
      <ScrollView>
        {FIELD_ORDER.map((name) => (
          <View key={name}>
            <List.Item
              title={FIELDS[name].row}
              description={values[name]}
              onPress={() => open(name)}
              testID={`field-${name}`}
            />
            <Divider />
          </View>
        ))}
        <List.Item
          title={texts.useHttps}
          description={httpsOn ? strings.common.yes : strings.common.no}
          onPress={toggleHttps}
          right={() => (
            <Switch
              value={httpsOn}
              onValueChange={toggleHttps}
              accessibilityLabel={texts.useHttps}
              testID="https-switch"
            />
          )}
        />
      </ScrollView>
      <FieldDialog
        openField={openField}
        value={openField ? values[openField] : ''}
        message={message}
        onChangeText={(text) => openField && setValues((v) => ({ ...v, [openField]: text }))}
        onConfirm={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
