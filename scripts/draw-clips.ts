/**
 * Renders the app's clips from the scenes of src/components/artwork.ts: every frame is drawn as SVG
 * in Chromium and handed to ffmpeg, which makes a small h264 baseline mp4 without sound.
 * Usage: npx tsx scripts/draw-clips.ts <out-dir> [preview-dir]   (scripts/make-clips.sh runs it)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CLIP_SECONDS, CLIP_SIZE, findScene, joinScene, searchScene, shareScene, splitScene } from '../src/components/artwork';
import { findChromium } from '../e2e/lib/chromium.mjs';

const FPS = 24;
/** Drawn at a 3× phone's pixels (1080 by 1920), as sharp as the SVG pictures beside them. */
const SCALE = 3;
/**
 * Each key becomes the file name of a clip; each function takes the time in seconds and returns
 * the markup of that moment.
 */
const CLIPS: Record<string, (t: number) => string> = {
  'onboarding-1': shareScene,
  'onboarding-2': joinScene,
  'onboarding-3': splitScene,
  'device-setup': searchScene,
  'buyer-detecting-wsd': findScene,
};

/**
 * Pipes the PNG frames into ffmpeg's standard input and settles when ffmpeg ends: it resolves on
 * exit code 0 and rejects on any other code or when ffmpeg cannot be started. An existing file is
 * overwritten (-y).
 */
async function encode(file: string, frames: AsyncIterable<Buffer>): Promise<void> {
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'image2pipe',
      '-framerate',
      String(FPS),
      '-c:v',
      'png',
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '4.0',
      '-preset',
      'veryslow',
      '-crf',
      '35',
      '-g',
      String(FPS * 2),
      '-pix_fmt',
      'yuv420p',
      '-an',
      '-movflags',
      '+faststart',
      file,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // Both events are listened for before the first frame is written, since an exit that came
  // earlier would go unheard.
  const done = new Promise<void>((resolve, reject) => {
    ffmpeg.once('error', reject);
    ffmpeg.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code} for ${file}`))));
  });
  for await (const frame of frames) {
    // write() returns false once the pipe's buffer is full; waiting for 'drain' keeps large PNGs
    // from piling up in memory.
    if (!ffmpeg.stdin.write(frame)) await new Promise((r) => ffmpeg.stdin.once('drain', r));
  }
  // The end of the input tells ffmpeg that no more frames come; without it ffmpeg would go on
  // waiting and `done` would not resolve.
  ffmpeg.stdin.end();
  await done;
}

async function main() {
  const [outDir, previewDir] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: draw-clips.ts <out-dir> [preview-dir]');
  const found = await findChromium();
  if ('error' in found) throw new Error(found.error);
  const browser = await chromium.launch({ executablePath: found.path, env: { ...process.env, ...found.env } });
  try {
    const page = await browser.newPage({ viewport: CLIP_SIZE, deviceScaleFactor: SCALE });
    await page.setContent('<html><body style="margin:0"><div id="frame"></div></body></html>');
    for (const [name, scene] of Object.entries(CLIPS)) {
      // encode() pulls the frames one at a time, so a frame is drawn only when ffmpeg is ready for
      // it. All clips share the one page, which is why each encode is awaited before the next clip
      // starts.
      async function* frames() {
        // The time runs from 0 up to, but not including, CLIP_SECONDS: at 24 frames a second,
        // frame 36 shows the scene at 1.5 s.
        for (let n = 0; n < CLIP_SECONDS * FPS; n++) {
          await page.evaluate(
            (markup) => {
              document.getElementById('frame')!.innerHTML = markup;
            },
            scene(n / FPS),
          );
          const png = await page.screenshot({ clip: { x: 0, y: 0, ...CLIP_SIZE } });
          // The preview is the single frame three quarters of the way through; it is rounded
          // because `n` is a whole number and a fraction would match no frame.
          if (previewDir && n === Math.round(CLIP_SECONDS * FPS * 0.75)) {
            fs.mkdirSync(previewDir, { recursive: true });
            fs.writeFileSync(path.join(previewDir, `${name}.png`), png);
          }
          yield png;
        }
      }
      await encode(path.join(outDir, `${name}.mp4`), frames());
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
