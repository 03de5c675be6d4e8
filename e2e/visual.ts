import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/**
 * Screenshots compared with the approved pictures in e2e/visual/approved, one per state and
 * window. `npm run test:visual -- --update` writes the current build's pictures there instead.
 */
export const UPDATE = process.env.E2E_VISUAL_UPDATE === '1';
if (UPDATE && process.env.CI === 'true') {
  throw new Error('The approved pictures are never rewritten on CI (CI=true with --update).');
}

export interface Folders {
  approved: string;
  /** Where a failure leaves its pictures (ignored by git). */
  results: string;
  /** Whether this run approves what it sees. */
  update: boolean;
  /** Where an update run says which pictures changed. */
  say?: (line: string) => void;
}

export const FOLDERS: Folders = {
  approved: path.join(__dirname, 'visual', 'approved'),
  results: path.join(__dirname, '..', 'test-results', 'visual'),
  update: UPDATE,
};

const versionFile = (approved: string) => path.join(approved, 'chromium.json');

/**
 * Anti-aliasing only. A pixel counts as different when pixelmatch's colour distance passes 0.1
 * (its anti-aliased pixels are left out); a picture passes with at most 1 pixel in 10 000
 * different: 33 pixels of a 390 × 844 window. A 24-px icon moved by 10 px changes about 400.
 */
export const PIXEL_THRESHOLD = 0.1;
export const MAX_DIFFERING_SHARE = 1e-4;

/** Tries at a still picture: a state still moving after this many is a fault of its test. */
const STILL_TRIES = 25;
const STILL_GAP_MS = 120;

type Pixelmatch = typeof import('pixelmatch').default;
let pixelmatchLoaded: Promise<Pixelmatch> | undefined;
// ESM only; the test files are compiled to CommonJS, which reaches it through import().
const loadPixelmatch = () =>
  (pixelmatchLoaded ??= import('pixelmatch').then((module) => module.default));

/**
 * The page's fonts ready and, unless a state holds them back on purpose, every picture it shows
 * loaded: nothing still on its way in.
 */
async function loaded(page: Page, pictures: boolean): Promise<void> {
  await page.waitForFunction(
    (all) =>
      document.fonts.status === 'loaded' &&
      (!all || Array.from(document.images).every((image) => image.complete)),
    pictures,
    { timeout: 15_000 },
  );
}

/**
 * The page once it holds still: screenshots with CSS animations finished and the caret hidden,
 * taken until two in a row agree.
 */
export async function stillShot(page: Page, state: string, pictures = true): Promise<Buffer> {
  await loaded(page, pictures);
  let last: Buffer | undefined;
  for (let i = 0; i < STILL_TRIES; i++) {
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (last?.equals(shot)) return shot;
    last = shot;
    await page.waitForTimeout(STILL_GAP_MS);
  }
  throw new Error(
    `"${state}" never held still: ${STILL_TRIES} screenshots ${STILL_GAP_MS} ms apart, no two ` +
      'in a row alike. Something on it still moves by script: the test has to wait it out.',
  );
}

/** A PNG as small as pngjs writes it: deflate level 9, no alpha when every pixel is opaque. */
function compact(png: PNG): Buffer {
  let opaque = true;
  for (let i = 3; i < png.data.length; i += 4) {
    if (png.data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  return PNG.sync.write(png, {
    deflateLevel: 9,
    deflateStrategy: 1,
    filterType: -1,
    colorType: opaque ? 2 : 6,
    inputHasAlpha: true,
  });
}

/** The Chromium version the approved pictures were taken with, kept beside them. */
export function approvedChromium(approved = FOLDERS.approved): string {
  const file = versionFile(approved);
  if (!existsSync(file)) return 'unknown';
  return (JSON.parse(readFileSync(file, 'utf8')) as { chromium?: string }).chromium ?? 'unknown';
}

/** In an update run: notes the running Chromium as the approved pictures' own. */
export function recordChromium(version: string, approved = FOLDERS.approved): void {
  mkdirSync(approved, { recursive: true });
  writeFileSync(versionFile(approved), JSON.stringify({ chromium: version }, null, 2) + '\n');
}

interface Difference {
  differing: number;
  share: number;
  diff: PNG;
}

async function difference(actual: PNG, approved: PNG): Promise<Difference | 'size'> {
  if (actual.width !== approved.width || actual.height !== approved.height) return 'size';
  const pixelmatch = await loadPixelmatch();
  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = pixelmatch(actual.data, approved.data, diff.data, actual.width, actual.height, {
    threshold: PIXEL_THRESHOLD,
    includeAA: false,
    alpha: 0.2,
  });
  return { differing, share: differing / (actual.width * actual.height), diff };
}

const percent = (share: number) => `${(share * 100).toFixed(3)} %`;

/**
 * Compares `shot` with the approved `name`.png; fails, leaving the actual, approved and diff
 * pictures in test-results/visual, when more than the allowed share of pixels differ. In an
 * update run it writes the approved picture instead and says whether it changed.
 */
export async function compareWithApproved(
  shot: Buffer,
  name: string,
  chromium: string,
  folders: Folders = FOLDERS,
): Promise<void> {
  const approvedFile = path.join(folders.approved, `${name}.png`);
  const actual = PNG.sync.read(shot);
  const approved = existsSync(approvedFile) ? PNG.sync.read(readFileSync(approvedFile)) : null;
  const result = approved && (await difference(actual, approved));
  mkdirSync(folders.results, { recursive: true });
  const files = {
    actual: path.join(folders.results, `${name}.actual.png`),
    approved: path.join(folders.results, `${name}.approved.png`),
    diff: path.join(folders.results, `${name}.diff.png`),
  };

  if (folders.update) {
    if (result && result !== 'size' && result.differing === 0) return;
    mkdirSync(folders.approved, { recursive: true });
    writeFileSync(approvedFile, compact(actual));
    const what = !approved
      ? 'new'
      : result === 'size'
        ? `changed size (${approved.width} × ${approved.height} → ${actual.width} × ${actual.height})`
        : `changed, ${percent(result!.share)} of its pixels (diff: ${path.relative(process.cwd(), files.diff)})`;
    if (result && result !== 'size') writeFileSync(files.diff, PNG.sync.write(result.diff));
    (folders.say ?? console.log)(`approved picture ${name}.png: ${what}`);
    return;
  }

  const versions = `Chromium of the approved pictures: ${approvedChromium(folders.approved)}; running: ${chromium}.`;
  if (!approved) {
    writeFileSync(files.actual, shot);
    throw new Error(
      `No approved picture ${path.relative(process.cwd(), approvedFile)}; this run's is ` +
        `${path.relative(process.cwd(), files.actual)}. Approve it with "npm run test:visual -- --update". ${versions}`,
    );
  }
  if (result !== 'size' && result!.share <= MAX_DIFFERING_SHARE) return;

  writeFileSync(files.actual, shot);
  writeFileSync(files.approved, readFileSync(approvedFile));
  const rel = (file: string) => path.relative(process.cwd(), file);
  if (result === 'size') {
    throw new Error(
      `${name}: ${actual.width} × ${actual.height} px, the approved picture ` +
        `${approved.width} × ${approved.height}. Actual: ${rel(files.actual)}, approved: ` +
        `${rel(files.approved)}. ${versions}`,
    );
  }
  writeFileSync(files.diff, PNG.sync.write(result!.diff));
  throw new Error(
    `${name}: ${percent(result!.share)} of the pixels differ (${result!.differing}; at most ` +
      `${percent(MAX_DIFFERING_SHARE)} allowed). Actual: ${rel(files.actual)}, approved: ` +
      `${rel(files.approved)}, diff (differing pixels in red): ${rel(files.diff)}. ${versions}`,
  );
}
