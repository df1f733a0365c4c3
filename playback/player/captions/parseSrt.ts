/** One caption cue of a SubRip file. */
export type SrtCue = {
  /** Seconds. */
  start: number;
  /** Seconds, inclusive. */
  end: number;
  /** The cue's lines, joined by line feeds. */
  text: string;
};

const TIMING_ARROW = '-->';
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function decimal(text: string | undefined): number {
  if (text === undefined) return NaN;
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** Whether an SRT time has the hours, minutes and seconds fields at all. */
function hasTimeFields(text: string): boolean {
  return text.split(':').length >= 3;
}

/**
 * Seconds of an SRT time "hh:mm:ss,mmm" (or with a dot). A time without milliseconds, or with
 * anything behind them such as position settings, is NaN: such a cue never shows.
 */
export function parseTimestamp(text: string): number {
  const [hours, minutes, secondsPart] = text.split(':');
  if (secondsPart === undefined) return NaN;
  const separator = secondsPart.search(/[,.]/);
  if (separator < 0) return NaN;
  const seconds = secondsPart.slice(0, separator);
  const millis = secondsPart.slice(separator + 1).split(/[,.]/)[0];
  return decimal(hours) * 3600 + decimal(minutes) * 60 + decimal(seconds) + decimal(millis) / 1000;
}

/**
 * The cues of an SRT file, in file order. Blocks without a timing line or without text are
 * skipped. A timing line whose times lack the hours, minutes and seconds fields makes the
 * whole file unreadable: the result is then null and the caller keeps what it had.
 */
export function parseSrt(text: string): SrtCue[] | null {
  const normalised = text.replace(/\r\n?/g, '\n').trim();
  if (normalised === '') return [];
  const cues: SrtCue[] = [];
  for (const block of normalised.split(/\n{2,}/)) {
    const lines = block.split('\n');
    const timingIndex = lines.findIndex((line) => line.includes(TIMING_ARROW));
    if (timingIndex < 0) continue;
    const cueText = lines
      .slice(timingIndex + 1)
      .join('\n')
      .trim();
    if (cueText === '') continue;
    const timing = lines[timingIndex];
    const arrow = timing.indexOf(TIMING_ARROW);
    const startText = timing.slice(0, arrow).trim();
    const endText = timing.slice(arrow + TIMING_ARROW.length).trim();
    if (!hasTimeFields(startText) || !hasTimeFields(endText)) return null;
    cues.push({ start: parseTimestamp(startText), end: parseTimestamp(endText), text: cueText });
  }
  return cues;
}

/**
 * The caption at time `t`, looked up from the cue matched last: a forward scan first (steady
 * playback costs a comparison or two), then, after a seek back, a scan from the start. The
 * returned index is the new last match; it moves only on a match.
 */
export function findCaption(
  cues: readonly SrtCue[],
  lastIndex: number,
  t: number,
): { text: string | null; index: number } {
  for (let i = lastIndex; i < cues.length; i++) {
    const cue = cues[i];
    if (cue.start <= t && t <= cue.end) return { text: cue.text, index: i };
    if (cue.start > t) break;
  }
  for (let i = 0; i < lastIndex && i < cues.length; i++) {
    const cue = cues[i];
    if (cue.start <= t && t <= cue.end) return { text: cue.text, index: i };
  }
  return { text: null, index: lastIndex };
}
