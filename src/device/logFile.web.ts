// In the browser the log stays in memory: the page's console has it too.
export type HandheldLogFile = { append(line: string): void; read(): string };

export function handheldLogFile(): HandheldLogFile | undefined {
  return undefined;
}
