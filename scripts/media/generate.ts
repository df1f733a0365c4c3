// Regenerates the development backend's sample media under server/media/ with ffmpeg.
// The output is committed, so a fresh clone needs no ffmpeg; run this only after changing the
// sample catalogue (server/seed/catalogue.ts) or the look of the clips.
//
//   npm run media            (needs ffmpeg and the DejaVu fonts on PATH / in /usr/share/fonts)
//
// Every encoder runs single-threaded with bit-exact flags and no metadata, so the same ffmpeg
// build gives byte-identical files.
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  PROFILE_PICTURE_COUNT,
  mediaPaths,
  seedSeries,
  type SeedEpisode,
  type SeedSeries,
} from '../../server/seed/catalogue';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'server/media');
const FONT = process.env.MEDIA_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const WIDTH = 360;
const HEIGHT = 640;
const FPS = 24;
/**
 * Tiles keep the clip's 9:16 shape: 126/224 and 360/640 are both 0.5625, so scaling does not
 * distort the picture.
 */
const TILE_W = 126;
const TILE_H = 224;
const SIZE_LIMIT_BYTES = 15 * 1024 * 1024;
/**
 * Number of ffmpeg jobs run at once, kept between 1 and 12. Unset, zero or non-numeric MEDIA_JOBS
 * gives 8, while -3 gives 1 and 20 gives 12.
 */
const PARALLEL = Math.max(1, Math.min(12, Number(process.env.MEDIA_JOBS) || 8));

const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'];
/**
 * `-g` is counted in frames, so FPS * 2 = 48 puts at most two seconds between keyframes, which
 * keeps seeking quick. `+faststart` moves the index to the front of the file, so playback can
 * begin before the whole clip has arrived.
 */
const X264 = [
  '-c:v',
  'libx264',
  '-profile:v',
  'main',
  '-pix_fmt',
  'yuv420p',
  '-preset',
  'slow',
  '-crf',
  '30',
  '-g',
  String(FPS * 2),
  '-threads',
  '1',
  '-x264-params',
  'threads=1:sliced-threads=0',
  '-movflags',
  '+faststart',
];

const scratch = mkdtempSync(path.join(tmpdir(), 'pelko-media-'));
/**
 * Jobs run side by side and share the scratch folder, so each text needs a file name of its own.
 */
let textFileCounter = 0;

/**
 * Rejects with the full command line and ffmpeg's own message; `-loglevel error` keeps stderr down
 * to what explains the failure. `-y` overwrites an existing file instead of asking.
 */
function ffmpeg(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      'ffmpeg',
      ['-hide_banner', '-loglevel', 'error', '-y', ...args],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (error) reject(new Error(`ffmpeg ${args.join(' ')}\n${stderr}`));
        else resolve();
      },
    );
  });
}

// drawtext reads its text from a file, which avoids the filter graph's escaping rules.
function textFile(text: string): string {
  const file = path.join(scratch, `text-${textFileCounter++}.txt`);
  writeFileSync(file, text);
  return file;
}

/**
 * Builds one drawtext filter, centred across the picture; `y` is an ffmpeg expression, so it can
 * use the height of the text. `extra` is spread last and can override the defaults. The text is
 * safe from the graph's syntax in its file, but the option values are joined as they are, so one
 * that contains a comma or colon must bring its own quotes.
 */
function drawText(
  text: string,
  size: number,
  y: string,
  colour = 'white',
  extra: Record<string, string> = {},
) {
  const options = {
    fontfile: FONT,
    textfile: textFile(text),
    fontsize: String(size),
    fontcolor: colour,
    x: '(w-text_w)/2',
    y,
    line_spacing: '8',
    ...extra,
  };
  return `drawtext=${Object.entries(options)
    .map(([k, v]) => `${k}=${v}`)
    .join(':')}`;
}

// Splits a title over lines of at most `max` characters for the fixed-width pictures.
function wrap(title: string, max: number): string {
  const lines: string[] = [];
  for (const word of title.split(' ')) {
    const last = lines[lines.length - 1];
    // The 1 for the space is part of the count. With a limit of 12, "Hello big world" becomes
    // "Hello big" (9) and "world", since joining them would take 15. A word longer than the limit
    // is not cut but gets a line to itself.
    if (last !== undefined && (last + ' ' + word).length <= max)
      lines[lines.length - 1] += ` ${word}`;
    else lines.push(word);
  }
  return lines.join('\n');
}

/**
 * Creates the parent folder too, because main deletes the whole output tree first and ffmpeg does
 * not create folders.
 */
function out(relative: string): string {
  const file = path.join(OUT, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

/**
 * Without `seconds` the source never ends, so the caller has to limit the output, as picture does
 * with `-frames:v 1`.
 */
function colourSource(colour: string, w: number, h: number, seconds?: number): string[] {
  const duration = seconds === undefined ? '' : `:d=${seconds}`;
  return ['-f', 'lavfi', '-i', `color=c=${colour}:s=${w}x${h}:r=${FPS}${duration}`];
}

async function picture(
  file: string,
  colour: string,
  w: number,
  h: number,
  filters: string[],
): Promise<void> {
  // The file name's extension picks the encoder: PNG for `.png`, JPEG for anything else.
  const codec = file.endsWith('.png') ? ['-c:v', 'png'] : ['-c:v', 'mjpeg', '-q:v', '4'];
  await ffmpeg([
    ...colourSource(colour, w, h),
    '-vf',
    filters.join(','),
    '-frames:v',
    '1',
    ...codec,
    ...BITEXACT,
    file,
  ]);
}

async function seriesPictures(series: SeedSeries): Promise<void> {
  // Wrapped once at 12 characters for both pictures; the square one has room for larger type at
  // the same line length.
  const title = wrap(series.title, 12);
  const frame = `drawbox=x=12:y=12:w=iw-24:h=ih-24:color=white@0.35:t=3`;
  await picture(out(mediaPaths.poster(series.slug)), series.colour, 300, 400, [
    frame,
    drawText('PELKO', 18, '40', 'white@0.7'),
    drawText(title, 34, '(h-text_h)/2'),
    drawText(series.genres.join(' · ') || 'Anime', 16, 'h-70', 'white@0.8'),
  ]);
  if (series.hasSquareImage) {
    await picture(out(mediaPaths.square(series.slug)), series.colour, 480, 480, [
      frame,
      drawText(title, 48, '(h-text_h)/2'),
      drawText(series.featuredDescription, 18, 'h-80', 'white@0.8'),
    ]);
  }
}

/**
 * Makes the clip first, then takes the still and the sprite sheet from the finished file, so these
 * steps cannot be run in parallel.
 */
async function episodeClip(series: SeedSeries, episode: SeedEpisode): Promise<void> {
  // Sets both the length of the background and the pace of the overlays. In a 20 second clip the
  // bar, as wide as the picture, has its left edge at -360 at the start and -180 after ten
  // seconds, so it is then half in view.
  const d = episode.durationSec;
  const video = out(mediaPaths.video(series.slug, episode.number));
  const text = [
    drawText(wrap(series.title, 14), 34, '90'),
    drawText(`Episode ${episode.number}`, 52, '(h-text_h)/2-20', '#99EA68'),
    drawText('%{eif:t:d} s', 40, 'h-190'),
  ].join(',');
  // The running clock, the growing bar and the sliding square make seeking visible.
  const graph = [
    `[0]${text}[base]`,
    `color=c=#99EA68:s=${WIDTH}x12:r=${FPS}[bar]`,
    `color=c=white:s=40x40:r=${FPS}[dot]`,
    `[base][bar]overlay=x=-W+W*t/${d}:y=H-60:shortest=1[withBar]`,
    `[withBar][dot]overlay=x=(W-w)*t/${d}:y=H-120:shortest=1`,
  ].join(';');
  // The bar and square sources have no duration; `shortest=1` on both overlays ends the clip with
  // its background.
  await ffmpeg([
    ...colourSource(series.colour, WIDTH, HEIGHT, d),
    '-filter_complex',
    graph,
    ...X264,
    ...BITEXACT,
    '-an',
    video,
  ]);
  await ffmpeg([
    '-i',
    video,
    '-frames:v',
    '1',
    '-c:v',
    'mjpeg',
    '-q:v',
    '5',
    ...BITEXACT,
    out(mediaPaths.frame(series.slug, episode.number)),
  ]);
  // One 126 x 224 tile per second, row by row; the grid is as square as the count allows.
  const columns = Math.ceil(Math.sqrt(d));
  // For 10 seconds this gives 4 columns and 3 rows, so the last two of the 12 cells stay empty.
  const rows = Math.ceil(d / columns);
  await ffmpeg([
    '-i',
    video,
    '-vf',
    `fps=1:round=down,scale=${TILE_W}:${TILE_H},tile=${columns}x${rows}`,
    '-frames:v',
    '1',
    '-c:v',
    'mjpeg',
    '-q:v',
    '6',
    ...BITEXACT,
    out(mediaPaths.sprites(series.slug, episode.number)),
  ]);
  if (episode.hasCaptions) {
    writeFileSync(out(mediaPaths.captions(series.slug, episode.number)), captions(series, episode));
  }
}

function srtTime(seconds: number): string {
  // Rounds to whole milliseconds before splitting, so a carry reaches every field: 59.9996 becomes
  // 00:01:00,000 and never shows 60 seconds.
  const ms = Math.round(seconds * 1000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(Math.floor(ms / 3600000))}:${pad(Math.floor(ms / 60000) % 60)}:${pad(
    Math.floor(ms / 1000) % 60,
  )},${pad(ms % 1000, 3)}`;
}

// Cues of three seconds with gaps; every third cue has two lines. Odd-numbered episodes use
// Windows line ends so the app's parser sees both forms.
function captions(series: SeedSeries, episode: SeedEpisode): string {
  const lines: string[] = [];
  let index = 1;
  // A cue is written only if more than two seconds remain for it. With 10 seconds there are two,
  // at 0.5 and 4.5; with 11 there is a third at 8.5, cut to end at 11.
  for (let start = 0.5; start + 2 < episode.durationSec; start += 4) {
    const end = Math.min(start + 3, episode.durationSec);
    const text =
      index === 1
        ? [`${series.title}, episode ${episode.number}`]
        : index % 3 === 0
          ? [`Line ${index} of the episode,`, 'spread over two lines.']
          : [`Line ${index}: ${Math.floor(start)} seconds in.`];
    lines.push(String(index), `${srtTime(start)} --> ${srtTime(end)}`, ...text, '');
    index += 1;
  }
  const eol = episode.number % 2 === 1 ? '\r\n' : '\n';
  return lines.join(eol);
}

async function onboarding(): Promise<void> {
  const welcome = out('onboarding/welcome.mp4');
  await ffmpeg([
    ...colourSource('#171717', WIDTH, HEIGHT, 8),
    '-vf',
    [
      `drawbox=x=(iw-80)/2+100*sin(2*PI*t/8):y=(ih-80)/2+160*cos(2*PI*t/8):w=80:h=80:color=#99EA68:t=fill`,
      drawText('pelko', 64, '120'),
      drawText('Snackable anime shorts.', 22, '200', 'white@0.8'),
    ].join(','),
    ...X264,
    ...BITEXACT,
    '-an',
    welcome,
  ]);
  // The still is the clip's first frame, so it has to wait for the clip above.
  await ffmpeg([
    '-i',
    welcome,
    '-frames:v',
    '1',
    '-c:v',
    'mjpeg',
    '-q:v',
    '4',
    ...BITEXACT,
    out('onboarding/welcome.jpg'),
  ]);
  await picture(out('onboarding/male.png'), '#1d3a6e', 300, 400, [
    drawText('Male Lead', 36, '(h-text_h)/2'),
  ]);
  await picture(out('onboarding/female.png'), '#6e1d3a', 300, 400, [
    drawText('Female Lead', 36, '(h-text_h)/2'),
  ]);
}

// The onboarding mascot: a green blob with eyes, bobbing while shows are lined up, then
// jumping once with sparks when they are ready. Square clips on the screen's dark colour.
const MASCOT_SIZE = 240;
const MASCOT_SECONDS = { loading: 2, celebrate: 2 };

/**
 * `y` is an ffmpeg expression, not a number. The eyes append `+30` to its text, so it must still
 * mean "30 lower" with that added at the end.
 */
function mascotBody(y: string): string[] {
  return [
    `drawbox=x=70:y=${y}:w=100:h=100:color=#99EA68:t=fill`,
    `drawbox=x=95:y=${y}+30:w=14:h=20:color=#171717:t=fill`,
    `drawbox=x=131:y=${y}+30:w=14:h=20:color=#171717:t=fill`,
  ];
}

async function mascot(): Promise<void> {
  const side = MASCOT_SIZE;
  await ffmpeg([
    ...colourSource('#171717', side, side, MASCOT_SECONDS.loading),
    '-vf',
    [
      ...mascotBody('80+12*sin(2*PI*t/1)'),
      `drawbox=x=80:y=200:w=80:h=6:color=white@0.25:t=fill`,
    ].join(','),
    ...X264,
    ...BITEXACT,
    '-an',
    out('onboarding/mascot_loading.mp4'),
  ]);
  // Commas separate filters, so the one inside `min` is escaped and the `enable` conditions are
  // quoted. The sparks show from half a second on, the text from one second.
  await ffmpeg([
    ...colourSource('#171717', side, side, MASCOT_SECONDS.celebrate),
    '-vf',
    [
      ...mascotBody('80-50*sin(PI*min(t\\,1))'),
      `drawbox=x=20+30*t:y=40:w=12:h=12:color=#FFD700:t=fill:enable='gte(t,0.5)'`,
      `drawbox=x=200-30*t:y=50:w=12:h=12:color=#FF6B6B:t=fill:enable='gte(t,0.5)'`,
      drawText('Yay!', 28, '200', 'white', { enable: "'gte(t,1)'" }),
    ].join(','),
    ...X264,
    ...BITEXACT,
    '-an',
    out('onboarding/mascot_celebrate.mp4'),
  ]);
}

const PFP_COLOURS = [
  '#99EA68',
  '#FF6B6B',
  '#6BB5FF',
  '#FFD700',
  '#C77DFF',
  '#FF9F43',
  '#2ED1B2',
  '#F368E0',
];

/**
 * Pictures count from 1 and the colours repeat after eight, so picture 9 has the colour of picture
 * 1.
 */
async function profilePictures(): Promise<void> {
  for (let i = 1; i <= PROFILE_PICTURE_COUNT; i++) {
    await picture(
      out(mediaPaths.profilePicture(i)),
      PFP_COLOURS[(i - 1) % PFP_COLOURS.length],
      128,
      128,
      [drawText(String(i), 64, '(h-text_h)/2', '#171717')],
    );
  }
}

/**
 * Each worker takes the next job when its last one ends. `next++` runs before the await gives up
 * control, so no two workers get the same job. Jobs may finish in any order, so none may depend on
 * another's files.
 */
async function runAll(jobs: (() => Promise<void>)[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}

function folderSize(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? folderSize(full) : statSync(full).size;
  }
  return total;
}

async function main(): Promise<void> {
  // Checked before the delete below, so a missing font leaves the existing media in place.
  if (!existsSync(FONT)) throw new Error(`Font not found: ${FONT} (install fonts-dejavu-core)`);
  rmSync(OUT, { recursive: true, force: true });
  const jobs: (() => Promise<void>)[] = [onboarding, mascot, profilePictures];
  for (const series of seedSeries) {
    jobs.push(() => seriesPictures(series));
    for (const episode of series.episodes) jobs.push(() => episodeClip(series, episode));
  }
  await runAll(jobs);
  // Measured on the finished files, so going over the limit fails the command but leaves the
  // output there to inspect.
  const size = folderSize(OUT);
  console.log(`server/media: ${(size / 1024 / 1024).toFixed(2)} MB`);
  if (size > SIZE_LIMIT_BYTES) throw new Error('Sample media is over the 15 MB budget');
}

main()
  .catch((error: unknown) => {
    // Sets the exit code instead of calling process.exit, which would end the process before the
    // scratch folder is removed.
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(scratch, { recursive: true, force: true }));
