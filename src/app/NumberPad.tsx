import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, Portal, TouchableRipple } from 'react-native-paper';
import { strings } from '../i18n';
import { SURFACES } from '../ui';

// The entry rules are plain functions, so a table can test them without drawing the pad.
export type NumberPadKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '-' | ',' | 'backspace';

/**
 * The entry for a start value, with the decimal comma the pad types, always in plain decimals
 * (1e21 is written out in full, since keys append digits to it); a value that is no number is 0.
 */
export function entryFromValue(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0';
  return plainDecimal(String(value)).replace('.', ',');
}

/** A number's text without an exponent ("1e+21", "1.5e-7" written out). */
function plainDecimal(text: string): string {
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, whole, fraction = '', exponent] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The entry after one key press. */
export function pressKey(entry: string, key: NumberPadKey): string {
  switch (key) {
    case '-':
      return entry.startsWith('-') ? entry : `-${entry}`;
    case ',':
      return entry.includes(',') ? entry : `${entry},`;
    case 'backspace':
      if (entry.length <= 1 || (entry.startsWith('-') && entry.length === 2)) return '0';
      return entry.slice(0, -1);
    default:
      if (entry === '0') return key;
      if (entry === '-0') return `-${key}`;
      return entry + key;
  }
}

/** The number an entry submits, rounded to 6 significant digits; undefined if it reads as none. */
export function entryToNumber(entry: string): number | undefined {
  const text = (entry.endsWith(',') ? entry.slice(0, -1) : entry).replace(',', '.');
  const value = Number(text);
  if (text === '' || text === '-' || !Number.isFinite(value)) return undefined;
  // `|| 0` turns a typed "-0" into 0.
  return Number(value.toPrecision(6)) || 0;
}

export type NumberPadProps = {
  visible: boolean;
  startValue: number;
  onCancel: () => void;
  onSubmit: (value: number) => void;
};

const keyRows: readonly (readonly NumberPadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['-', '0', ','],
];

/** The on-screen number pad: one decimal number with a decimal comma, drawn above every screen. */
export function NumberPad({ visible, startValue, onCancel, onSubmit }: NumberPadProps) {
  const [entry, setEntry] = useState(() => entryFromValue(startValue));

  useEffect(() => {
    setEntry(entryFromValue(startValue));
  }, [startValue]);

  if (!visible) return null;

  const press = (key: NumberPadKey) => setEntry((current) => pressKey(current, key));
  const submit = () => {
    const value = entryToNumber(entry);
    if (value !== undefined) onSubmit(value);
  };

  return (
    <Portal>
      <View style={styles.pad} testID="number-pad">
        <View style={styles.entryArea}>
          <Text style={styles.entry} testID="number-pad-entry">
            {entry}
          </Text>
        </View>
        <View style={styles.keys}>
          {keyRows.map((row) => (
            <View key={row.join('')} style={styles.row}>
              {row.map((key) => (
                <PadKey key={key} label={key} onPress={() => press(key)} />
              ))}
            </View>
          ))}
          <View style={styles.row}>
            <PadKey label={strings.numberPad.cancel} onPress={onCancel} />
            <PadKey label={strings.numberPad.submit} onPress={submit} />
            <PadKey
              icon="backspace-outline"
              label={strings.numberPad.backspace}
              onPress={() => press('backspace')}
            />
          </View>
        </View>
      </View>
    </Portal>
  );
}

type PadKeyProps = { label: string; icon?: string; onPress: () => void };

function PadKey({ label, icon, onPress }: PadKeyProps) {
  return (
    <TouchableRipple
      style={styles.key}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {icon ? <Icon source={icon} size={28} /> : <Text style={styles.keyText}>{label}</Text>}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  pad: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SURFACES.row,
  },
  entryArea: { flex: 0.7, justifyContent: 'center', alignItems: 'center' },
  entry: { fontSize: 40 },
  keys: { flex: 1.3 },
  row: { flex: 1, flexDirection: 'row' },
  key: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SURFACES.softRule,
    backgroundColor: SURFACES.keyFace,
  },
  keyText: { fontSize: 24 },
});
