/**
 * Text decoding by a declared charset. Browsers and Node know every charset of the
 * Encoding standard; the decoder Expo installs on Android and iOS knows UTF-8 only, so for
 * the single-byte charsets that servers still send (ISO-8859-1, windows-1252) a table of
 * our own stands in.
 */

export interface BodyDecoder {
  decode(bytes: ArrayBuffer): string;
}

/**
 * Code points of the bytes 0x80 to 0x9F in windows-1252; 0xA0 to 0xFF are the code points
 * of the same number. The Encoding standard reads every ISO-8859-1 and ASCII label with
 * this table too, so a phone reads such an answer as a browser does.
 */
const WINDOWS_1252_C1 = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122,
  0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

/** The labels of the Encoding standard that name windows-1252. */
const WINDOWS_1252_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

/** Each byte's UTF-16 code unit, for a charset whose characters are all in the basic plane. */
type ByteTable = Uint16Array;

function windows1252(): ByteTable {
  const table = new Uint16Array(256);
  for (let byte = 0; byte < 256; byte++) table[byte] = WINDOWS_1252_C1[byte - 0x80] ?? byte;
  return table;
}

let cp1252: ByteTable | undefined;

// Hermes takes only so many arguments in one call.
const CHUNK = 4096;

/** Decodes single-byte text by its table. */
export function decodeSingleByte(bytes: Uint8Array, table: ByteTable): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) units[i] = table[bytes[i]!]!;
  let text = '';
  for (let start = 0; start < units.length; start += CHUNK) {
    text += String.fromCharCode(...units.subarray(start, start + CHUNK));
  }
  return text;
}

function singleByteTable(label: string): ByteTable | undefined {
  if (!WINDOWS_1252_LABELS.has(label)) return undefined;
  cp1252 ??= windows1252();
  return cp1252;
}

/**
 * A decoder for the charset `label` names: the platform's when it knows the charset, else
 * the table's for a single-byte charset above. Any other label throws a RangeError, which
 * fails the request rather than misreading the answer.
 */
export function bodyDecoder(label: string): BodyDecoder {
  try {
    return new TextDecoder(label);
  } catch (error) {
    const table = error instanceof RangeError ? singleByteTable(label.trim().toLowerCase()) : undefined;
    if (!table) throw error;
    return { decode: (bytes) => decodeSingleByte(new Uint8Array(bytes), table) };
  }
}
