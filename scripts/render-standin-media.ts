// `npx tsx scripts/render-standin-media.ts`: draws the stand-in's sample photos (JPEG) and video
// clips (WebM, and MP4 where the browser records it) in Chromium, into standin/media/. They are
// our own drawings; the stand-in serves them on its media origin.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../harness/browser';

const OUT = path.resolve(__dirname, '..', 'standin', 'media');

/**
 * `hue` is where the background gradient starts; it ends 60 degrees further on, so 265 runs to
 * 325.
 */
const PHOTOS = [
  { name: 'stage-wide.jpg', width: 1280, height: 720, hue: 265 },
  { name: 'portrait.jpg', width: 600, height: 900, hue: 200 },
  { name: 'square-small.jpg', width: 320, height: 320, hue: 30 },
];

/**
 * Names carry no extension because each clip is tried in both formats. Recording runs in real
 * time, so `seconds` is also the least time each format takes.
 */
const CLIPS = [
  { name: 'clip-short', seconds: 4, hue: 120 },
  { name: 'clip-long', seconds: 6, hue: 330 },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c"></canvas>');
    // The TypeScript runner names functions through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    for (const photo of PHOTOS) {
      // This callback runs inside the page and cannot see this module's variables: the photo's
      // values go in as its argument, and the picture comes back as a data URL string.
      const data = await page.evaluate(({ width, height, hue }) => {
        const canvas = document.getElementById('c') as HTMLCanvasElement;
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d')!;
        const gradient = g.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${hue}, 60%, 25%)`);
        gradient.addColorStop(1, `hsl(${hue + 60}, 70%, 55%)`);
        g.fillStyle = gradient;
        g.fillRect(0, 0, width, height);
        // The multipliers scatter the circles without randomness, so the layout is the same on
        // each run. For i = 1 the centre is 97% across and 53% down; for i = 2, 94% and 6%. Radii
        // cycle from a quarter to an eighth of the shorter side.
        for (let i = 0; i < 12; i++) {
          g.fillStyle = `hsla(${hue + i * 20}, 80%, 70%, 0.35)`;
          g.beginPath();
          g.arc(
            (((i * 97) % 100) * width) / 100,
            (((i * 53) % 100) * height) / 100,
            Math.min(width, height) / (4 + (i % 5)),
            0,
            Math.PI * 2,
          );
          g.fill();
        }
        g.fillStyle = '#ffffff';
        g.font = `bold ${Math.round(Math.min(width, height) / 8)}px sans-serif`;
        g.fillText(`${width}×${height}`, width * 0.08, height * 0.9);
        return canvas.toDataURL('image/jpeg', 0.85);
      }, photo);
      // The base64 data follows the comma of the data URL; the part before it names the type.
      writeFileSync(path.join(OUT, photo.name), Buffer.from(data.split(',')[1]!, 'base64'));
      console.log(photo.name);
    }
    for (const clip of CLIPS) {
      for (const [mime, extension] of [
        ['video/webm;codecs=vp8', 'webm'],
        ['video/mp4;codecs=avc1', 'mp4'],
      ] as const) {
        const data = await page.evaluate(
          async ({ seconds, hue, mime }) => {
            // Null tells the caller that this format is unavailable; it logs that and goes on, so
            // a browser without MP4 recording still yields the WebM clips.
            if (!MediaRecorder.isTypeSupported(mime)) return null;
            const canvas = document.getElementById('c') as HTMLCanvasElement;
            canvas.width = 320;
            canvas.height = 180;
            const g = canvas.getContext('2d')!;
            const stream = canvas.captureStream(24);
            const recorder = new MediaRecorder(stream, { mimeType: mime });
            const chunks: Blob[] = [];
            recorder.ondataavailable = (event) => chunks.push(event.data);
            // The handler is set before recording starts. A recorder delivers its last chunk
            // before its stop event, so waiting for this promise after `stop()` is what makes
            // `chunks` complete.
            const done = new Promise((resolve) => (recorder.onstop = resolve));
            const started = performance.now();
            recorder.start(250);
            await new Promise<void>((resolve) => {
              const draw = () => {
                // Time comes from the clock and not from a frame count, so a slow machine draws
                // fewer frames but the clip keeps its length.
                const t = (performance.now() - started) / 1000;
                g.fillStyle = `hsl(${hue + t * 30}, 55%, 30%)`;
                g.fillRect(0, 0, 320, 180);
                g.fillStyle = '#92e43c';
                g.beginPath();
                // The circle moves 60 pixels a second from x = 40 and jumps back after 240 pixels,
                // at 4 seconds; the 6-second clip therefore shows one and a half passes.
                g.arc(40 + ((t * 60) % 240), 90, 24, 0, Math.PI * 2);
                g.fill();
                g.fillStyle = '#fff';
                g.font = 'bold 28px sans-serif';
                g.fillText(t.toFixed(1), 12, 36);
                // Checked after drawing, so the last frame shows the full time before the
                // recording stops.
                if (t >= seconds) resolve();
                else requestAnimationFrame(draw);
              };
              draw();
            });
            recorder.stop();
            await done;
            const buffer = await new Blob(chunks).arrayBuffer();
            let binary = '';
            const bytes = new Uint8Array(buffer);
            // Converted in slices of 32768 bytes because each byte becomes a call argument, and a
            // whole clip spread into one call could exceed the engine's limit. `btoa` needs the
            // resulting string of one character per byte.
            for (let i = 0; i < bytes.length; i += 0x8000)
              binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            return btoa(binary);
          },
          { ...clip, mime },
        );
        if (data === null) {
          console.log(`${clip.name}.${extension}: not recorded by this browser`);
          continue;
        }
        writeFileSync(path.join(OUT, `${clip.name}.${extension}`), Buffer.from(data, 'base64'));
        console.log(`${clip.name}.${extension}`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
