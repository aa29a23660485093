import { StyleSheet } from 'react-native';

/** The frame of a dialog that takes the screen's height: a heading, a list, actions at its foot. */
export const fullHeightDialog = StyleSheet.create({
  dialog: { flex: 1, marginVertical: 24 },
  // The kit lets a dialog's actions grow; here the list takes the room and they stay at the foot.
  actions: { flexGrow: 0 },
  heading: { fontWeight: 'bold' },
  scrollArea: { flex: 1, paddingHorizontal: 8 },
});
