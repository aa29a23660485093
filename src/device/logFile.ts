// The handheld's log file through expo-file-system: lines appended to logs/stockwren.log in the
// app's documents, which moves to stockwren.1.log (the one before it dropped) past 128 KB.
import { Directory, File, Paths } from 'expo-file-system';

const LIMIT_BYTES = 128 * 1024;

export type HandheldLogFile = { append(line: string): void; read(): string };

export function handheldLogFile(): HandheldLogFile {
  // Nothing touches the file system before the first line.
  const folder = () => new Directory(Paths.document, 'logs');
  const current = () => new File(folder(), 'stockwren.log');
  const previous = () => new File(folder(), 'stockwren.1.log');
  return {
    append(line) {
      const logs = folder();
      if (!logs.exists) logs.create({ intermediates: true, idempotent: true });
      const log = current();
      if (log.exists && (log.size ?? 0) > LIMIT_BYTES) {
        if (previous().exists) previous().delete();
        log.moveSync(previous());
      }
      const target = current();
      if (!target.exists) target.create();
      target.write(`${line}\n`, { append: true });
    },
    read() {
      const older = previous().exists ? previous().textSync() : '';
      return older + (current().exists ? current().textSync() : '');
    },
  };
}
