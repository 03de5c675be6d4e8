// Form encoding of a large mixed text against the platform's encodeURIComponent on the same text.
import { encodeFormComponent } from '../src/service/formEncode';

import { writeSection } from './report';
import { paired } from './stats';

const GOAL = 2;
const SIZE = 1_000_000;

// What people type into the question and problem forms: Indonesian prose with punctuation,
// numbers, accents, the odd CJK word and emoji, and line breaks.
const PIECES = [
  'Barangnya sudah sampai, ',
  'tapi warnanya beda dengan foto. ',
  'Ukuran XL kebesaran & jahitan lepas (sisi kiri)? ',
  'Harga Rp 125.000 + ongkir 15% = ',
  'café crème brûlée ',
  'señor Müller ',
  '東京 ',
  '深圳 ',
  'ありがとう ',
  '👍 ',
  '🙏🏽 ',
  'a+b=c; 50% off #promo ~ ',
  '\n',
  'Terima kasih!\r\n',
];

function mixedText(length: number): string {
  let text = '';
  for (let i = 0; text.length < length; i++) {
    text += PIECES[(i * 7 + (i >> 3)) % PIECES.length];
  }
  // Cut on a code point boundary, so both encoders see well-formed text.
  let end = length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

const text = mixedText(SIZE);
// The two differ in which marks they escape ("!'()*"), so compare what they carry.
if (decodeURIComponent(encodeFormComponent(text).replace(/\+/g, ' ')) !== text) {
  throw new Error('encodeFormComponent does not carry the bench text');
}
const result = paired(
  () => encodeFormComponent(text),
  () => encodeURIComponent(text),
  { rounds: 15, roundMs: 120 },
);
const metric = `Form-encode 1 MB of mixed text (${text.length.toLocaleString('en')} UTF-16 units)`;
writeSection({
  rows: [
    {
      metric,
      value: result.candidateMs,
      unit: 'ms',
      baseline: result.baselineMs,
      baselineLabel: 'encodeURIComponent',
      ratio: result.ratio,
      goal: `≤ ${GOAL}×`,
      met: result.ratio <= GOAL,
    },
  ],
  details: { [metric]: result },
});
