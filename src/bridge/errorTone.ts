import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

let player: AudioPlayer | undefined;

/** Sounds the refusal tone once, from its start, on the handheld's speaker. */
export function playErrorTone(): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    player ??= createAudioPlayer(require('../../assets/error-tone.wav'));
    void player.seekTo(0);
    player.play();
  } catch {
    // A handheld that cannot play it still vibrates.
  }
}
