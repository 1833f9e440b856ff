// Line breaking and overflow fitting for labels. Pure: the caller supplies the width measure.
// Chinese (and other CJK) text breaks between any two characters; Latin text breaks at spaces,
// and a word longer than a line breaks between characters.

/** Width of `text` drawn at `fontSize`, in design units. */
export type MeasureText = (text: string, fontSize: number) => number;

export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize_height';
export const OVERFLOWS: readonly Overflow[] = ['none', 'clamp', 'shrink', 'resize_height'];

export interface TextLayoutResult {
  lines: string[];
  /** Font size and line height used (smaller than asked when shrunk). */
  fontSize: number;
  lineHeight: number;
  /** The box the lines are drawn into: the node size after layout. */
  width: number;
  height: number;
}

const CJK = /[\u2E80-\u9FFF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u{20000}-\u{2FFFF}]/u;
const SPACE = /\s/;
// Punctuation that must not start a line: it stays at the end of the previous one.
const NO_LINE_START = new Set(Array.from('，。！？、；：）》」』”’〕】…,.!?;:)]}%'));

function breaksAround(ch: string): boolean {
  return SPACE.test(ch) || CJK.test(ch);
}

/** Appends the lines of one paragraph (no "\n" inside) wrapped at `maxWidth`; no wrap when maxWidth <= 0. */
export function wrapParagraph(text: string, maxWidth: number, fontSize: number, measure: MeasureText, out: string[]): void {
  if (!(maxWidth > 0) || measure(text, fontSize) <= maxWidth) {
    out.push(text);
    return;
  }
  const chars = Array.from(text);
  let line = '';
  let wrapped = false;
  let i = 0;
  while (i < chars.length) {
    let j = i + 1;
    if (!breaksAround(chars[i])) while (j < chars.length && !breaksAround(chars[j])) j++;
    const tok = j === i + 1 ? chars[i] : chars.slice(i, j).join('');
    i = j;
    const space = SPACE.test(tok);
    if (line === '' && space && wrapped) continue; // no leading blank on a wrapped line
    const cand = line + tok;
    if (space || measure(cand, fontSize) <= maxWidth || (line !== '' && NO_LINE_START.has(tok))) {
      line = cand;
      continue;
    }
    if (line !== '') {
      out.push(line.trimEnd());
      line = '';
      wrapped = true;
    }
    if (measure(tok, fontSize) <= maxWidth) {
      line = tok;
      continue;
    }
    for (const ch of Array.from(tok)) {
      if (line !== '' && measure(line + ch, fontSize) > maxWidth) {
        out.push(line);
        line = '';
        wrapped = true;
      }
      line += ch;
    }
  }
  if (line !== '' || out.length === 0) out.push(wrapped ? line.trimEnd() : line);
}

function wrapAll(text: string, maxWidth: number, fontSize: number, measure: MeasureText): string[] {
  const out: string[] = [];
  for (const p of text.split('\n')) wrapParagraph(p, maxWidth, fontSize, measure, out);
  return out;
}

function widest(lines: string[], fontSize: number, measure: MeasureText): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, measure(l, fontSize));
  return w;
}

/**
 * Lays out `text` for a label whose node box is boxWidth x boxHeight:
 * - none: no wrapping; the box becomes the text's size;
 * - clamp: wrapped at the box width; what passes the box is cut off when drawn;
 * - shrink: wrapped at the box width, font and line height scaled down until the text fits the box;
 * - resize_height: wrapped at the box width; the box height becomes the text's height.
 */
export function layoutText(
  text: string,
  fontSize: number,
  lineHeight: number,
  overflow: Overflow,
  boxWidth: number,
  boxHeight: number,
  measure: MeasureText,
): TextLayoutResult {
  if (overflow === 'none') {
    const lines = text.split('\n');
    return { lines, fontSize, lineHeight, width: widest(lines, fontSize, measure), height: lines.length * lineHeight };
  }
  if (overflow === 'resize_height') {
    const lines = wrapAll(text, boxWidth, fontSize, measure);
    return { lines, fontSize, lineHeight, width: boxWidth, height: lines.length * lineHeight };
  }
  let lines = wrapAll(text, boxWidth, fontSize, measure);
  let k = 1;
  if (overflow === 'shrink') {
    const fits = (s: number, ls: string[]) =>
      ls.length * lineHeight * s <= boxHeight + 1e-6 && widest(ls, fontSize * s, measure) <= boxWidth + 1e-6;
    if (!fits(1, lines)) {
      let lo = 0;
      let hi = 1;
      let best: string[] | null = null;
      for (let it = 0; it < 10; it++) {
        const mid = (lo + hi) / 2;
        const ls = wrapAll(text, boxWidth, fontSize * mid, measure);
        if (fits(mid, ls)) {
          lo = mid;
          best = ls;
        } else hi = mid;
      }
      k = best ? lo : hi;
      lines = best ?? wrapAll(text, boxWidth, fontSize * k, measure);
    }
  }
  return { lines, fontSize: fontSize * k, lineHeight: lineHeight * k, width: boxWidth, height: boxHeight };
}
