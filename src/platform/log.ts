// The debug log: a developer's console, never shown to the user. Tests listen through `onDebugLine`.
type Sink = (line: string) => void;
const sinks = new Set<Sink>();
let printing = true;

export function debugPrint(line: string): void {
  if (printing) console.log(line);
  for (const sink of sinks) sink(line);
}

/** Receives every debug line until the returned function is called. */
export function onDebugLine(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Turns printing to the console off or on again; the lines still reach every `onDebugLine` sink. */
export function printDebugLines(on: boolean): void {
  printing = on;
}
