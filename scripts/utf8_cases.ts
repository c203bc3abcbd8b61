// Writes the table of byte sequences that the native HTTP plugin's UTF-8 decoder is tested with,
// each with the text the browser's TextDecoder makes of it, so the Java test needs no Node.
// Run: npx tsx scripts/utf8_cases.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../plugins/exact-http/android/src/test/resources/com/tovira/exacthttp/core/utf8-cases.txt', import.meta.url));

// Well-formed text, then every way a sequence can break: a lone or stray continuation byte, a
// lead byte that never starts one, an overlong form, an encoded surrogate, a code point past
// U+10FFFF, a sequence cut short (also at the end), and a BOM at the start and inside.
const cases = [
  '61 62 63',
  'e4 b8 ad e6 96 87',
  'c2 a5 31 39 39 2e 30 30',
  'f0 9f 98 80',
  'ef bb bf 7b 7d',
  '7b 7d ef bb bf',
  'ef bb bf ef bb bf 61',
  '80',
  '61 80 bf 62',
  'c0 80',
  'c1 bf',
  'e0 80 80',
  'e0 9f bf',
  'f0 80 80 80',
  'f0 8f bf bf',
  'ed a0 80',
  'ed bf bf',
  '61 ed a0 80 62',
  'ed 9f bf',
  'f4 90 80 80',
  'f4 8f bf bf',
  'f5 80 80 80',
  'f8 88 80 80 80',
  'fe ff',
  'e4 b8',
  'e4 b8 7d',
  'f0 9f 98',
  'f0 9f 98 41',
  'e4 b8 e4 b8 ad',
  'c2',
  'c2 41',
  '7b e4 b8 7d',
  'ff 61',
  'e1 80 e2 f0 91 92 f1 bf 41',
  'ee 80 80 ef bf bd ef bf bf',
];

const decoder = new TextDecoder('utf-8', { fatal: false });
const codePoints = (text: string) => [...text].map((ch) => ch.codePointAt(0)!.toString(16).padStart(4, '0')).join(' ');
const lines = cases.map((hex) => `${hex}\t${codePoints(decoder.decode(Uint8Array.from(hex.split(' '), (byte) => parseInt(byte, 16))))}`);

writeFileSync(
  out,
  '# Bytes (hex), a tab, and the code points (hex) of what TextDecoder("utf-8") makes of them.\n' +
    '# Written by scripts/utf8_cases.ts; do not edit by hand.\n' +
    lines.join('\n') +
    '\n',
);
