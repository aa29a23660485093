export type NumberPadProps = {
  visible: boolean;
  startValue: number;
  onCancel: () => void;
  onSubmit: (value: number) => void;
};

/** The on-screen number pad. */
export function NumberPad(_props: NumberPadProps) {
  return null;
}
