// Records the fake backend's tiny proof video: a second of a lorry crossing a field, drawn on a
// canvas in Chromium and kept as WebM. Run from the repository root:
//   node scripts/draw-proof-video.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { chromium as playwright } from '@playwright/test';

import { findChromium } from './chromium.mjs';

const OUT = 'e2e/server/media/proof-video.webm';

const browser = await playwright.launch({ executablePath: findChromium() });
const page = await browser.newPage();
/**
 * This callback runs inside the page, so it can use browser APIs but none of this module's
 * variables or imports.
 */
const bytes = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 96;
  const g = canvas.getContext('2d');
  const frame = (t) => {
    g.fillStyle = '#CFE8F7';
    g.fillRect(0, 0, 160, 96);
    g.fillStyle = '#7CB342';
    g.fillRect(0, 60, 160, 36);
    g.fillStyle = '#8D6E63';
    g.fillRect(0, 70, 160, 8);
    // The lorry is 42 px long: at t = 0 it spans -40 to 2, and at t = 1 its rear is at 160, just
    // off the canvas.
    const x = -40 + 200 * t;
    g.fillStyle = '#1E88E5';
    g.fillRect(x, 48, 30, 20);
    g.fillStyle = '#F08C1A';
    g.fillRect(x + 30, 54, 12, 14);
    g.fillStyle = '#263238';
    g.beginPath();
    g.arc(x + 8, 70, 5, 0, 2 * Math.PI);
    g.arc(x + 34, 70, 5, 0, 2 * Math.PI);
    g.fill();
  };
  frame(0);
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 120_000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The last dataavailable event comes before stop, so chunks is complete once this resolves.
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const tick = () => {
      // Progress follows the clock, not a frame count, so the crossing takes 1200 ms at any frame
      // rate; 600 ms gives t = 0.5.
      const t = (performance.now() - start) / 1200;
      frame(Math.min(1, t));
      if (t < 1) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  recorder.stop();
  await done;
  const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
  // The bytes go back as a plain array of numbers because evaluate serialises its result on the
  // way to Node.
  return Array.from(new Uint8Array(buffer));
});
await browser.close();
writeFileSync(OUT, Buffer.from(bytes));
console.log(`wrote ${OUT} (${bytes.length} bytes)`);
