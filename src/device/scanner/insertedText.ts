/**
 * What a change of a field's text inserted, if it inserted a run and removed nothing: the position
 * and the run. Bases are the texts the field may have held before (what it last reported, and
 * what it was last told to show, which differ while a swallowed keystroke is being taken back);
 * the base that explains the change by the shortest insertion wins. A field reports only real
 * changes, so a base the change would leave as it was is not the one it came from: a second "0"
 * after a swallowed "0" was taken back reads the same as the first.
 */
export function insertedText(
  next: string,
  bases: readonly string[],
): { base: string; at: number; text: string } | undefined {
  let best: { base: string; at: number; text: string } | undefined;
  for (const base of bases) {
    if (next.length < base.length) continue;
    let head = 0;
    while (head < base.length && base[head] === next[head]) head++;
    let tail = 0;
    while (
      tail < base.length - head &&
      base[base.length - 1 - tail] === next[next.length - 1 - tail]
    ) {
      tail++;
    }
    if (head + tail !== base.length) continue;
    const text = next.slice(head, next.length - tail);
    if (text === '') continue;
    if (!best || text.length < best.text.length) best = { base, at: head, text };
  }
  return best;
}
