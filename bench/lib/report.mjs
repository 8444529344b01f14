// The one table of a run, and the notes under it in bench/results.md.
import { PANELS } from './refresh.mjs';
import { median, standardDeviation } from './stats.mjs';

/** @typedef {ReturnType<typeof import('./builds.mjs').measureJavaScript>} BundleSize */
/**
 * Everything a run measured, as each part of the bench gives it.
 *
 * @typedef {object} Measured
 * @property {{ app: BundleSize, legacy: BundleSize, startScript: number, floor: BundleSize }} bundle
 * @property {Record<'app' | 'legacy' | 'floor', import('./startScripts.mjs').StartScripts>} atStart
 * @property {{ commit: string, limitBytes: number, atStart: import('./startScripts.mjs').StartScripts }} beforeLanguages
 *   the start of the app as it was at `commit`, before its message catalogs
 * @property {import('./languages.mjs').LanguageStarts} languages
 * @property {Awaited<ReturnType<typeof import('./idle.mjs').measureIdleMinutes>>} idle
 * @property {Awaited<ReturnType<typeof import('./idle.mjs').measureNightIdleMinutes>>} idleNight
 * @property {Awaited<ReturnType<typeof import('./startup.mjs').measureStartUps>>} startUps
 * @property {Awaited<ReturnType<typeof import('./coldStart.mjs').measureColdStarts>>} coldStarts
 * @property {{ bytes: number, since: string }} startBudget what the welcome screen may load at
 *   start, gzip, and the run that set it
 * @property {Awaited<ReturnType<typeof import('./refresh.mjs').measureRefreshCost>>} refresh
 * @property {Awaited<ReturnType<typeof import('./week.mjs').simulateWeek>>} week
 * @property {number} runs start-ups per case
 */
/** @typedef {[string, string, string, string, string, string]} Row */

/** @param {number} bytes */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** @param {number} bytes */
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
/** @param {number} value */
const ms = (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
/**
 * @param {number} value
 * @param {number} reference
 */
const ratioOf = (value, reference) => (reference > 0 ? value / reference : Infinity);
/** @param {number} ratio */
const times = (ratio) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—');
/** @param {boolean} isMet */
const verdict = (isMet) => (isMet ? 'met' : '**missed**');
/** @param {number} value */
const signed = (value) => (value < 0 ? `−${Math.abs(value)}` : `+${value}`);
/** @param {number} bytes */
const signedKB = (bytes) => `${bytes < 0 ? '−' : '+'}${kB(Math.abs(bytes))}`;
/** @param {number} rate */
const throttle = (rate) => (rate === 1 ? 'no throttle' : `CPU ${rate}× slower`);

/**
 * The noise of a start-up: its median plus twice its spread (standard deviation). A time up to it
 * is not told apart from that start's own run-to-run change.
 *
 * @param {readonly number[]} samples
 */
export const noiseLimit = (samples) => median(samples) + 2 * standardDeviation(samples);

/**
 * Rows of the table: measure, app, reference, ratio, target, verdict.
 *
 * @param {Measured} measured
 * @returns {Row[]}
 */
export function buildRows({
  bundle,
  atStart,
  beforeLanguages,
  startUps,
  coldStarts,
  startBudget,
  languages,
  refresh,
  idle,
  idleNight,
  week,
}) {
  /** @type {Row[]} */
  const rows = [];
  // The verdict takes the unrounded ratio and the cell a rounded one, so 1.253 prints as "1.25×"
  // and is still missed. With a floor of 0 bytes, ratioOf gives Infinity: the cell becomes a dash
  // and the verdict is missed, not a pass by default.
  const startRatio = ratioOf(atStart.app.gzip, atStart.floor.gzip);
  rows.push([
    'JavaScript evaluated at start (what the welcome screen loads), gzip',
    kB(atStart.app.gzip),
    `${kB(atStart.floor.gzip)} floor`,
    times(startRatio),
    '≤ 1.25×',
    verdict(startRatio <= 1.25),
  ]);
  // A difference in bytes rather than a ratio, because the limit is a fixed allowance. It goes
  // negative when the app has become smaller than it was before, which prints with a minus sign
  // and counts as met. For instance 52,300 against 50,000 gives 2,300, shown as "+2.3 kB".
  const languagesCost = atStart.app.gzip - beforeLanguages.atStart.gzip;
  rows.push([
    'JavaScript evaluated at start in English, gzip, against before the languages',
    kB(atStart.app.gzip),
    `${kB(beforeLanguages.atStart.gzip)} before the languages`,
    signedKB(languagesCost),
    `≤ +${kB(beforeLanguages.limitBytes)}`,
    verdict(languagesCost <= beforeLanguages.limitBytes),
  ]);
  // The run's own service address is written into the build: its digits move gzip by a few bytes.
  const BUDGET_NOISE_BYTES = 100;
  // With no budget set, bytes is 0 and this difference is the app's whole size. That is why the
  // three cells below each test for a budget first: without the test the row would report a large
  // overrun of nothing.
  const overBudget = atStart.app.gzip - startBudget.bytes;
  // The allowance is finer than the cell can show. Against a budget of 50,000 bytes, 50,080 prints
  // "+0.1 kB" and is met, while 50,101 prints the same and is missed.
  rows.push([
    'JavaScript evaluated at start, gzip, against its budget',
    kB(atStart.app.gzip),
    startBudget.bytes > 0 ? `${kB(startBudget.bytes)} budget` : 'no budget set',
    startBudget.bytes > 0 ? signedKB(overBudget) : '—',
    'no growth an issue did not allow',
    startBudget.bytes > 0 ? verdict(overBudget <= BUDGET_NOISE_BYTES) : '',
  ]);
  // The reference here is the modern build, not the floor, so a ratio above 1 is the extra weight
  // older engines load. An empty last cell marks a row that informs without being judged.
  rows.push([
    'JavaScript evaluated at start, legacy build (older engines), gzip',
    kB(atStart.legacy.gzip),
    `${kB(atStart.app.gzip)} modern`,
    times(ratioOf(atStart.legacy.gzip, atStart.app.gzip)),
    '—',
    '',
  ]);
  // Unlike the start rows, this weighs the whole build, including scripts fetched later on first
  // use. It can grow while the rows for the start stay as they were.
  rows.push([
    'Bundle: all JavaScript of the modern build, gzip',
    kB(bundle.app.gzip),
    `${kB(bundle.floor.gzip)} floor`,
    times(ratioOf(bundle.app.gzip, bundle.floor.gzip)),
    '—',
    '',
  ]);
  rows.push([
    'Bundle: the legacy build instead (older engines), gzip',
    kB(bundle.legacy.gzip),
    `${kB(bundle.app.gzip)} modern`,
    times(ratioOf(bundle.legacy.gzip, bundle.app.gzip)),
    '—',
    '',
  ]);
  // One row per throttle rate, in the order the rates were measured.
  for (const { rate, medians } of startUps) {
    // Medians are keyed by target name, so a lookup may find nothing. NaN then carries through:
    // the time prints as "NaN ms", the ratio is NaN or Infinity and prints as a dash, and the
    // comparison with 1.3 is false. A case that was not timed therefore cannot come out as met.
    const app = medians.app ?? NaN;
    const floor = medians.floor ?? NaN;
    const ratio = ratioOf(app, floor);
    rows.push([
      `Start-up to the guest's name, ${throttle(rate)}`,
      ms(app),
      `${ms(floor)} floor's text`,
      times(ratio),
      '≤ 1.3×',
      verdict(ratio <= 1.3),
    ]);
  }
  // A second pass over the same results keeps the judged rows together and the legacy rows after
  // them, since the table shows rows in the order they are pushed.
  for (const { rate, medians } of startUps) {
    const app = medians.app ?? NaN;
    const legacy = medians.legacy ?? NaN;
    rows.push([
      `Start-up of the legacy build, ${throttle(rate)}`,
      ms(legacy),
      `${ms(app)} modern`,
      times(ratioOf(legacy, app)),
      '—',
      '',
    ]);
  }
  // Shared by the later-start and first-start rows, so both state the same delay of the held-back
  // answer.
  const late = `answer ${coldStarts.delayMs} ms late`;
  for (const { rate, medians } of coldStarts.rates) {
    // Like is set against like: a later start of the app against a later start of the static copy.
    // Both profiles have shown their page before, so the ratio leaves out what a first visit
    // costs.
    const ratio = ratioOf(medians.appLater, medians.copyLater);
    rows.push([
      `Cold later start to the guest's name (the picture), ${late}, ${throttle(rate)}`,
      ms(medians.appLater),
      `${ms(medians.copyLater)} static copy`,
      times(ratio),
      '≤ 1.3×',
      verdict(ratio <= 1.3),
    ]);
  }
  for (const { rate, medians, key } of coldStarts.rates) {
    // The ratio is for reading only. The verdict rests on lost keys alone, so a slow but handled
    // key is met and a single lost one is missed, however fast the others were.
    rows.push([
      `Cold later start to the first handled key (ArrowRight as the picture shows), ${throttle(rate)}`,
      ms(key.handled),
      `${ms(medians.copyLater)} static copy's name`,
      times(ratioOf(key.handled, medians.copyLater)),
      'no key lost',
      verdict(key.lost === 0),
    ]);
  }
  for (const { rate, frames } of coldStarts.rates) {
    // Sums the change entries over every start at this rate: runs with 0, 2 and 1 entries give 3.
    // One entry in one start is enough to miss the target of 0.
    const changed = frames.reduce((sum, run) => sum + run.changes.length, 0);
    // Gives the zero its weight: no change in many watched frames says more than no change in a
    // few.
    const watched = frames.reduce((sum, run) => sum + run.frames, 0);
    rows.push([
      `Cold later start: frames that change outside the Wi-Fi code and password in the hand-over, ${throttle(rate)}`,
      String(changed),
      `${watched} frames in ${frames.length} starts`,
      '—',
      '0',
      verdict(changed === 0),
    ]);
  }
  // First starts are compared with the copy's first visit, both on an empty profile. No target
  // applies, so the last cell stays empty.
  for (const { rate, medians } of coldStarts.rates) {
    rows.push([
      `Cold first start (no picture) to the guest's name, ${late}, ${throttle(rate)}`,
      ms(medians.appFirst),
      `${ms(medians.copyFirst)} static copy, first visit`,
      times(ratioOf(medians.appFirst, medians.copyFirst)),
      '—',
      '',
    ]);
  }
  // The English start is the baseline for both rows below; it gets no row of its own.
  const englishScripts = languages.scripts.english.paths.length;
  // The const cast keeps each pair a tuple, so the type checker knows the first item as the label
  // and the second as the start's scripts, not either one as a mix of both.
  for (const [label, start] of /** @type {const} */ ([
    ['browser in German', languages.scripts.german],
    ['booking in Arabic', languages.scripts.arabic],
  ])) {
    // Counts files, not bytes. With 2 scripts in English, 3 in German gives "+1" and is met, 4
    // gives "+2" and is missed. Fewer than in English is negative and also met.
    const more = start.paths.length - englishScripts;
    rows.push([
      `Scripts fetched before the guest's name, ${label}`,
      String(start.paths.length),
      `${englishScripts} English start`,
      signed(more),
      '≤ +1',
      verdict(more <= 1),
    ]);
  }
  for (const { rate, medians, samples } of languages.startUps) {
    const german = medians.german ?? NaN;
    const english = medians.english ?? NaN;
    // The last cell says where the German median falls and is not a verdict on a target. English
    // samples of 90, 100 and 110 ms have a median of 100 and a spread of about 8.2, so the limit
    // is about 116.3 ms. If there are no English samples, median throws inside noiseLimit and no
    // table is built.
    rows.push([
      `Start-up to the guest's name in German, ${throttle(rate)}`,
      ms(german),
      `${ms(english)} English`,
      times(ratioOf(german, english)),
      '—',
      german <= noiseLimit(samples.english ?? []) ? 'within noise' : 'beyond noise',
    ]);
  }
  // Each kind of answer gives two rows: the first is judged on renders, the second shows the time
  // the refresh still costs.
  for (const [label, entry] of /** @type {const} */ ([
    ['welcome document', refresh.welcome],
    ['forecast', refresh.weather],
  ])) {
    // The render count of a changed stay stands beside the zero as a reference: it shows what the
    // same counter gives when there is something to draw.
    rows.push([
      `Unchanged ${label}: panel renders in ${entry.rounds} refreshes`,
      String(entry.panelRenders),
      `${refresh.changed.panelRenders} for a changed stay`,
      '—',
      '0',
      verdict(entry.panelRenders === 0),
    ]);
    // The idle window holds the bench's own calls and nothing else, so a ratio near 1× means the
    // refresh added little beyond that overhead.
    rows.push([
      `Unchanged ${label}: main-thread time per refresh`,
      ms(entry.taskMs),
      `${ms(refresh.idle.taskMs)} idle window`,
      times(ratioOf(entry.taskMs, refresh.idle.taskMs)),
      '—',
      '',
    ]);
  }
  // The same rule as noiseLimit, but around the mean instead of the median, as the floor's minutes
  // are summed up by mean and spread. A mean of 4.0 ms with a spread of 0.5 ms allows the app 5.0
  // ms.
  const idleLimit = idle.floor.meanMs + 2 * idle.floor.spreadMs;
  rows.push([
    'Idle main-thread time per minute, with the drift on',
    ms(idle.app.meanMs),
    `${ms(idle.floor.meanMs)} ± ${ms(idle.floor.spreadMs)} floor`,
    times(ratioOf(idle.app.meanMs, idle.floor.meanMs)),
    'within noise',
    verdict(idle.app.meanMs <= idleLimit),
  ]);
  // The reference is the app's own daytime figure, not the floor, so a ratio below 1 means the
  // night costs less than the day.
  rows.push([
    'Idle main-thread time per minute, a night hour (black screen)',
    ms(idleNight.meanMs),
    `${ms(idle.app.meanMs)} by day`,
    times(ratioOf(idleNight.meanMs, idle.app.meanMs)),
    '—',
    '',
  ]);
  // The one memory figure that is judged. It leaves out compiled code, which can grow through the
  // week with no leak in the page. From 4.0 MB, an end at 4.2 MB is 1.05 and met; 4.6 MB is 1.15
  // and missed.
  const heldRatio = ratioOf(week.end.bytesByKind.held, week.start.bytesByKind.held);
  rows.push([
    "Week: heap the page's scripts hold after forced GC (no compiled code, no browser objects)",
    MB(week.end.bytesByKind.held),
    `${MB(week.start.bytesByKind.held)} start`,
    times(heldRatio),
    '≤ 1.1×',
    verdict(heldRatio <= 1.1),
  ]);
  // Not judged, because this total includes the compiled code that the row above leaves out.
  rows.push([
    'Week: whole JS heap after forced GC (compiled code included)',
    MB(week.end.heap),
    `${MB(week.start.heap)} start`,
    times(ratioOf(week.end.heap, week.start.heap)),
    '—',
    '',
  ]);
  // Strict equality: fewer nodes at the end than at the start is a miss too, as the screen should
  // return to the same state.
  rows.push([
    'Week: DOM nodes',
    String(week.end.nodes),
    `${week.start.nodes} start`,
    times(ratioOf(week.end.nodes, week.start.nodes)),
    'equal',
    verdict(week.end.nodes === week.start.nodes),
  ]);
  // The verdict compares the counts and not the ratio, so 0 timers at both ends is met although
  // the ratio cell shows a dash.
  rows.push([
    'Week: pending timers',
    String(week.end.timers),
    `${week.start.timers} start`,
    times(ratioOf(week.end.timers, week.start.timers)),
    'equal',
    verdict(week.end.timers === week.start.timers),
  ]);
  rows.push([
    'Week: console errors',
    String(week.consoleErrors.length),
    '—',
    '—',
    '0',
    verdict(week.consoleErrors.length === 0),
  ]);
  // Any problem here also fails the recovery row further down, whose verdict asks for an empty
  // list as well.
  rows.push([
    `Week: screen checks failed, of ${week.tally.steps}`,
    String(week.problems.length),
    '—',
    '—',
    '0',
    verdict(week.problems.length === 0),
  ]);
  const { welcome, weather } = week.tally;
  // Welcome and weather answers fail in separate spells, so their counts are added up before being
  // compared.
  const recovered = welcome.recovered + weather.recovered;
  const spells = welcome.spells + weather.spells;
  // A spell is a run of failed answers, so the failed answers in the reference cell can outnumber
  // the spells. All three conditions must hold: every spell recovered from, the end of the week
  // recovered, and no screen check failed. With 5 of 5 and 6 of 7 recovered, 11 of 12 prints
  // "0.92×" and is missed. No spells at all shows a dash, and the other two conditions decide.
  rows.push([
    'Week: runs of failed answers recovered from',
    String(recovered),
    `${spells} runs, ${week.welcomeFailures + week.weatherFailures} failed answers`,
    times(ratioOf(recovered, spells)),
    'every one',
    verdict(recovered === spells && week.isEndRecovered && week.problems.length === 0),
  ]);
  return rows;
}

/** @param {Row[]} rows */
export function formatTable(rows) {
  /** @type {Row} */
  const header = ['Measure', 'App', 'Reference', 'Ratio', 'Target', 'Result'];
  // The header takes part in the widths, so a column is never narrower than its title, and an
  // empty list of rows still gives a valid table.
  const all = [header, ...rows];
  // Length and padEnd count in the same units, so the padded cells of a column come out equally
  // long. A Result column that holds "**missed**" is 10 wide.
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column]?.length ?? 0)));
  /** @param {Row} row */
  const line = (row) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  // Cells are written as they come, with no escaping, so a label or value must hold no pipe or
  // line break. The result has no line break at its end.
  return [line(header), `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`]
    .concat(rows.map(line))
    .join('\n');
}

/**
 * The notes under the table: every sample and count the verdicts rest on.
 *
 * @param {Measured} measured
 */
export function formatDetails({
  bundle,
  atStart,
  beforeLanguages,
  startUps,
  coldStarts,
  startBudget,
  languages,
  refresh,
  idle,
  week,
  runs,
}) {
  /** @type {string[]} */
  const lines = [];
  /** @param {import('./startScripts.mjs').StartScripts} start */
  const scripts = (start) =>
    start.paths.map((path) => path.split('/').pop()).join(', ') + ` (${kB(start.raw)} minified)`;
  // The helper prints raw sizes, which cover the script files alone. The gzip figures of the start
  // also count the page's inline start script, so the two do not describe quite the same set of
  // bytes.
  lines.push(
    `- At start, up to the painted frame with the guest's name: the app runs ${scripts(atStart.app)} ` +
      `and the page's inline start script; the legacy build ${scripts(atStart.legacy)}; the floor ` +
      `${scripts(atStart.floor)}. The settings form and the update dialog come in one more script, ` +
      `fetched on first use or a few seconds after the welcome screen is up.`,
  );
  lines.push(
    `- Before the languages: the app of commit ${beforeLanguages.commit.slice(0, 7)} (the parent of ` +
      `the one that set up the message catalogs with English active at start), unpacked from git ` +
      `and built by the same steps on the same packages, runs ${scripts(beforeLanguages.atStart)} ` +
      `and its inline start script to the guest's name, ${kB(beforeLanguages.atStart.gzip)} gzip ` +
      `against ${kB(atStart.app.gzip)} now.`,
  );
  lines.push(
    `- Bundle: app ${bundle.app.files} file(s), ${kB(bundle.app.raw)} minified; legacy build ` +
      `${bundle.legacy.files} file(s), ${kB(bundle.legacy.raw)} minified; floor ` +
      `${bundle.floor.files} file(s), ${kB(bundle.floor.raw)} minified. Gzip at level 9. Every ` +
      `engine loads one build; the page's start script that picks it is inline in index.html, ` +
      `${kB(bundle.startScript)} gzip.`,
  );
  /** @param {number[]} values */
  const list = (values) => values.map((value) => value.toFixed(0)).join(', ');
  // Samples stand in the order they were timed, one for each round, so the same position in each
  // list comes from the same round. The warm-up round is not among them.
  for (const { rate, samples } of startUps) {
    lines.push(
      `- Start-up at CPU ${rate}×, ${runs} runs each after one warm-up, ms: app ${list(samples.app ?? [])}; ` +
        `legacy build ${list(samples.legacy ?? [])}; floor ${list(samples.floor ?? [])}. The legacy build is ` +
        `timed in the same Chromium, made to look too old for the modern one.`,
    );
  }
  // These are the starts behind the two script rows of the table, where the English one is the
  // reference.
  const { english, german, arabic } = languages.scripts;
  lines.push(
    `- Starts in another language, fresh profile, to the guest's name in its greeting in that ` +
      `language: the browser in English (en-US) runs ${scripts(english)}, ${kB(english.gzip)} gzip; ` +
      `in German (de-DE) ${scripts(german)}, ${kB(german.gzip)} gzip; with the booking's ` +
      `guest.language "ar" and the browser in English ${scripts(arabic)}, ${kB(arabic.gzip)} gzip.`,
  );
  for (const { rate, samples } of languages.startUps) {
    // The limit is worked out again from the same samples as in the table, so the two agree. The
    // printed limit is rounded, to a whole number from 10 ms up, while the comparison in the table
    // is not.
    lines.push(
      `- Start-up in German at CPU ${rate}×, browser in de-DE against en-US, timed in turns, ${runs} ` +
        `runs each after one warm-up, ms: German ${list(samples.german ?? [])}; English ` +
        `${list(samples.english ?? [])}. Within noise means no more than the English median plus ` +
        `twice its spread, ${ms(noiseLimit(samples.english ?? []))}.`,
    );
  }
  // Delay, picture size and number of runs are read from the run; the other conditions are plain
  // text. A change to how cold starts are made has to be carried over here by hand.
  lines.push(
    `- Cold starts: each a new browser process (Chromium launched anew) on a profile of its own, ` +
      `the page's date fixed inside the demo stay, every welcome answer held back ` +
      `${coldStarts.delayMs} ms. A later start copies a profile on which the app ran once and was ` +
      `closed: kept stay, picture (${coldStarts.pictureBytes} characters), service worker shell and ` +
      `browser cache. The static copy is that run's drawn page, its markup and every style rule, ` +
      `scripts removed, served by the same service; its later start copies a profile that showed ` +
      `it once. A first start has an empty profile. Timed in turns to the frame that shows the ` +
      `guest's name, in the page or in the picture's shadow root, ${runs} runs each after one warm-up.`,
  );
  for (const { rate, samples, painted, key } of coldStarts.rates) {
    // One entry per start tells where the awaited name was first painted. The count shows how many
    // later starts were really carried by the picture.
    const pictures = painted.filter((where) => where === 'picture').length;
    // An empty list of labels means no key moved the focus on, which reads as "nowhere". Both key
    // lists are rounded to whole milliseconds.
    lines.push(
      `- Cold starts at CPU ${rate}×, ms: later start ${list(samples.appLater)} (the name from the ` +
        `picture in ${pictures} of ${painted.length}); static copy ${list(samples.copyLater)}; first ` +
        `start ${list(samples.appFirst)}; static copy first visit ${list(samples.copyFirst)}. ` +
        `ArrowRight pressed as the painted name showed, from ${coldStarts.startLabel} to ` +
        `${key.labels.join(', ') || 'nowhere'}: handled at ${list(key.samples)} ms, ` +
        `${list(key.latencies)} ms after the press; ${key.lost} key(s) lost.`,
    );
  }
  for (const { rate, frames } of coldStarts.rates) {
    const runsText = frames.map((run) => {
      // The time is signed around the app's first render: -12 reads "12 ms before" and 12 reads
      // "12 ms after", while 0 counts as after. The sign goes into the word, so the number is
      // printed without it.
      const changes = run.changes
        .map(
          (change) =>
            `${change.count} px in ${change.box?.width}×${change.box?.height} at ` +
            `${change.box?.x},${change.box?.y}, ` +
            `${ms(Math.abs(change.at))} ${change.at < 0 ? 'before' : 'after'} the app's first render`,
        )
        .join('; ');
      // Null is tested for by itself because 0 is a real time, a picture gone at the very render.
      // A run without changes yields an empty string, and the clause about them is dropped.
      return (
        `${run.frames} frames, the app's first render ${ms(run.appAfterPaintMs)} after the ` +
        `picture, the picture gone ${run.goneAfterAppMs === null ? 'never' : ms(run.goneAfterAppMs)} ` +
        `after that${changes ? `, changed: ${changes}` : ''}`
      );
    });
    lines.push(
      `- Hand-over frames at CPU ${rate}×, by the browser's screencast from the picture's paint to ` +
        `1.5 s after the app's first render, each against the one before outside the Wi-Fi code's ` +
        `and password's boxes, ${frames.length} cold later starts: ${runsText.join(' | ')}.`,
    );
  }
  // The 100 B in the text is BUDGET_NOISE_BYTES of buildRows written out. That constant is local
  // to the other function, so the two must be changed together. With no budget set, the note
  // offers this run's own figure as a first one.
  lines.push(
    startBudget.bytes > 0
      ? `- Budget of JavaScript at start: ${kB(startBudget.bytes)} gzip, the figure of ${startBudget.since}; ` +
          `it grows only by what an issue allows. Up to 100 B over it is the build's own noise: the ` +
          `run's service address, written into the build, moves gzip by a few bytes from run to run.`
      : `- Budget of JavaScript at start: none set yet; this run's ${kB(atStart.app.gzip)} gzip can be.`,
  );
  // Filtering PANELS, rather than reading the keys of the counts, gives the names in a fixed order
  // and drops panels the changed stay did not draw.
  const counts = PANELS.filter((name) => refresh.changed.counts[name]).join(', ');
  // The table shows the main-thread time of these refreshes; their script time is given here
  // alone.
  lines.push(
    `- Refresh: ${refresh.welcome.asked} per unchanged welcome refresh, ${refresh.weather.asked} per ` +
      `unchanged weather refresh; the welcome screen itself drew ${refresh.welcome.screenRenders} and ` +
      `${refresh.weather.screenRenders} times. Script time per unchanged refresh ` +
      `${ms(refresh.welcome.scriptMs)} and ${ms(refresh.weather.scriptMs)}. A changed stay drew ` +
      `${counts} once each, in ${ms(refresh.changed.taskMs)} of main-thread time. Main-thread time ` +
      `is the browser's own task time over the window, the bench's calls into the page included; ` +
      `the idle window, in which no timer fires, is that overhead alone.`,
  );
  // One decimal is kept here, unlike the rounding of list above: at whole milliseconds 2.6 and 3.4
  // would both read 3, and the spread that decides the verdict would be lost.
  lines.push(
    `- Idle minutes: ${idle.minutes} minutes of each page on the fake clock, none with a refresh or ` +
      `another timer of the app due; the app drifted ${idle.app.steps} steps in them. Main-thread ` +
      `time a minute, app: ${idle.app.taskMs.map((value) => value.toFixed(1)).join(', ')} ms; ` +
      `floor: ${idle.floor.taskMs.map((value) => value.toFixed(1)).join(', ')} ms. Within noise ` +
      `means no more than the floor's mean plus twice its spread (standard deviation); the bench's ` +
      `calls into the page count in both.`,
  );
  // The table uses the spells of these tallies; here the answers are broken down by kind.
  const { welcome, weather } = week.tally;
  /** @param {typeof welcome} entry */
  const spread = (entry) =>
    `${entry.asked} answers: ${entry.good} good, ${entry[503]} × 503, ` +
    `${entry['invalid-json']} invalid JSON, ${entry.hang} hung`;
  lines.push(
    `- Week: ${week.tally.steps} clock steps; welcome ${spread(welcome)}; weather ${spread(weather)}. ` +
      `Every step checked the guest, the status line and the forecast on screen; in ` +
      `${week.tally.afterCheckout} steps after the first guest's checkout, with the last welcome ` +
      `answer failed, that guest had to be gone.`,
  );
  // Fixed text that reads nothing from the run. It explains why the held heap is judged and the
  // whole heap is not, so it must follow any change to those two rows.
  lines.push(
    `- Week, memory: the bench's own protocol session turns no network recording on for the week ` +
      `(its page keeps the cache, so it sends no Network.enable); Playwright's session of the page ` +
      `has it on, as its request events need. The week is judged by what the page's scripts hold: ` +
      `the heap snapshot's objects after forced GC less compiled code and the browser's own ` +
      `objects, which grow as the engine compiles and caches more of what runs.`,
  );
  // The three kinds at both ends let a reader see which one a growing daily total comes from.
  lines.push(
    `- Week, JS heap after forced GC by day: ${week.daily.map((entry) => MB(entry.heap)).join(', ')}. ` +
      `By heap snapshot at the start and the end: compiled code ${MB(week.start.bytesByKind.code)} → ` +
      `${MB(week.end.bytesByKind.code)}, held by scripts ${MB(week.start.bytesByKind.held)} → ` +
      `${MB(week.end.bytesByKind.held)}, browser objects ${MB(week.start.bytesByKind.native)} → ` +
      `${MB(week.end.bytesByKind.native)}. Event listeners ${week.start.listeners} → ${week.end.listeners}.`,
  );
  // Both 503 counts are printed side by side so that they can be compared. The errors listed stop
  // at five, while the table gives their full number.
  lines.push(
    `- Week, console: ${week.own503Lines} lines "Failed to load resource … 503" are the browser's own ` +
      `note of the ${week.served503} answers with status 503 the service was switched to give; they ` +
      `are not counted as errors. Other console errors: ${
        week.consoleErrors.length === 0 ? 'none' : week.consoleErrors.slice(0, 5).join(' | ')
      }.`,
  );
  // Left out when every check passed. Otherwise the first five problems are enough to start from,
  // and the table holds the full count.
  if (week.problems.length > 0) {
    lines.push(`- Week, first screen problems: ${week.problems.slice(0, 5).join(' | ')}.`);
  }
  return lines.join('\n');
}
