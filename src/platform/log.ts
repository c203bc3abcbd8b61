// The debug log: a developer's console, never shown to the user. Tests listen through `onDebugLine`.
type Sink = (line: string) => void;
const sinks = new Set<Sink>();

export function debugPrint(line: string): void {
  console.log(line);
  for (const sink of sinks) sink(line);
}

/** Receives every debug line until the returned function is called. */
export function onDebugLine(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
