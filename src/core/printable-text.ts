/** The longest stored text one receipt field carries; a longer one ends in an ellipsis. */
export const RECEIPT_FIELD_MAX = 200;
export const RECEIPT_PHONE_MAX = 40;

// ESC/POS commands start with ESC, FS or GS and a command letter; dropping only the control
// would leave the letter behind as stray text
const COMMAND_STARTS = new Set([0x1b, 0x1c, 0x1d]);
const LINE_BREAKS = new Set([0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x85, 0x2028, 0x2029]);

/** C0, DEL and C1 controls. */
export function isControlCharacter(codePoint: number): boolean {
  return codePoint <= 0x1f || (codePoint >= 0x7f && codePoint <= 0x9f);
}

function clean(text: string, keepNewline: boolean): string {
  const characters = Array.from(text);
  let out = '';
  let inBreak = false;
  for (let i = 0; i < characters.length; i++) {
    const character = characters[i] ?? '';
    const code = character.codePointAt(0) ?? 0;
    if (COMMAND_STARTS.has(code)) {
      i++;
      continue;
    }
    if (keepNewline && code === 0x0a) {
      out += '\n';
    } else if (!keepNewline && LINE_BREAKS.has(code)) {
      if (!inBreak) out += ' ';
      inBreak = true;
      continue;
    } else if (!isControlCharacter(code)) {
      out += character;
    }
    inBreak = false;
  }
  return out;
}

/** What the printer may receive: no control characters or printer commands, only the layout's own line breaks. */
export function printableText(text: string): string {
  return clean(text, true);
}

/** A text from a document as one receipt field: on one line, without control characters, capped at `max` characters. */
export function receiptField(value: string, max: number = RECEIPT_FIELD_MAX): string {
  const characters = Array.from(clean(value, false));
  return characters.length <= max ? characters.join('') : `${characters.slice(0, max - 1).join('')}…`;
}
