import type { DebugLog } from '../ports/debug-log';

/** Plain lines to the console; also kept in a short ring so tests and the demo can read them. */
export function createConsoleDebugLog(keep = 500): DebugLog & { readonly lines: readonly string[] } {
  const lines: string[] = [];
  return {
    lines,
    log(line: string) {
      lines.push(line);
      if (lines.length > keep) lines.splice(0, lines.length - keep);
      console.debug(line);
    },
  };
}
