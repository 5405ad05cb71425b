// Writes sim/cloud/sim_clip.webm, the short video the stand-in cloud serves as every alarm clip: three
// seconds of a moving box recorded by Chromium's MediaRecorder (VP8; this Chromium writes the length and
// cues into the file, so a video element knows the duration at once).
// Run: npx tsx scripts/make_sim_clip.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const SECONDS = 3;

async function record(): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const base64 = await page.evaluate(async (seconds) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      const g = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(10), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 150_000,
      });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const stopped = new Promise((r) => (recorder.onstop = r));
      recorder.start();
      const t0 = performance.now();
      while (performance.now() - t0 < seconds * 1000) {
        const t = (performance.now() - t0) / 1000;
        g.fillStyle = '#203040';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#f0a020';
        g.fillRect(20 + t * 80, 60, 60, 60);
        g.fillStyle = '#ffffff';
        g.font = '20px sans-serif';
        g.fillText(`clip ${t.toFixed(1)} s`, 10, 30);
        await new Promise((r) => setTimeout(r, 50));
      }
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    }, SECONDS);
    return Buffer.from(base64, 'base64');
  } finally {
    await browser.close();
  }
}

const out = fileURLToPath(new URL('../sim/cloud/sim_clip.webm', import.meta.url));
writeFileSync(out, await record());
console.log(`wrote ${out}`);
