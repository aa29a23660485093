// In the browser the refusal tone is drawn with Web Audio, and only with `?sound=on` in the
// address: the demo and its tests stay silent.
const soundOn =
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).get('sound') === 'on';

let context: AudioContext | undefined;

/** Two short low buzzes, as the handheld's tone file sounds. */
export function playErrorTone(): void {
  if (!soundOn || typeof AudioContext === 'undefined') return;
  context ??= new AudioContext();
  const start = context.currentTime;
  for (const offset of [0, 0.14]) {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'square';
    oscillator.frequency.value = 330;
    gain.gain.setValueAtTime(0.2, start + offset);
    gain.gain.setValueAtTime(0, start + offset + 0.09);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start + offset);
    oscillator.stop(start + offset + 0.1);
  }
}
