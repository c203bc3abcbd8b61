// Makes the media files of the information pages (three short clips and two pictures) in
// Chromium, so that no binary comes from elsewhere. Run once; the output is committed:
//   npx tsx demo-backend/scripts/make_media.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Draws in a headless browser and writes what it sees to disk. main opens one page whose script
 * records a canvas, calls that script once per clip, then loads generated HTML into a second page
 * and takes screenshots of it. The clips come back from the browser as plain number arrays and are
 * turned into buffers here. Output goes into the video and pic folders below this directory.
 */
const out = fileURLToPath(new URL('../media/', import.meta.url));

/**
 * CHROMIUM_PATH wins when it is set. Otherwise the shell looks the browser up, and execSync throws
 * if it finds none, which ends the run before anything is recorded.
 */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
}

/**
 * The square's left edge is 20 + (t / 2) * 280: 20 at the start, 160 after one second and 300
 * after two, where its right edge meets the 320 pixel border. The recorder hands over its data
 * before the stop event, so the chunks are complete once done resolves.
 */
const clipPage = `<!doctype html><html><body style="margin:0"><canvas id="c" width="320" height="180"></canvas>
<script>
window.record = async (label, color, mime) => {
  const c = document.getElementById('c');
  const g = c.getContext('2d');
  const stream = c.captureStream(15);
  const rec = new MediaRecorder(stream, { mimeType: mime, videoBitsPerSecond: 60000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => { rec.onstop = r; });
  rec.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = color; g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#fff'; g.font = '28px sans-serif'; g.textAlign = 'center';
      g.fillText(label, 160, 80);
      g.fillRect(20 + (t / 2) * 280, 120, 20, 20);
      if (t < 2) requestAnimationFrame(frame); else resolve();
    };
    frame();
  });
  rec.stop();
  await done;
  const buf = await new Blob(chunks).arrayBuffer();
  return Array.from(new Uint8Array(buf));
};
</script></body></html>`;

/**
 * Each line is "name|value"; a line without the bar gets an empty right-hand column.
 */
const pictureHtml = (
  title: string,
  color: string,
  lines: string[],
) => `<!doctype html><html><body style="margin:0;width:750px;font-family:'WenQuanYi Micro Hei',sans-serif">
<div style="background:${color};color:#fff;padding:40px 30px"><h1 style="margin:0;font-size:44px">${title}</h1></div>
${lines.map((l, i) => `<div style="display:flex;justify-content:space-between;padding:22px 30px;border-bottom:1px solid #eee;font-size:28px"><span>${i + 1}. ${l.split('|')[0]}</span><span style="color:${color}">${l.split('|')[1] ?? ''}</span></div>`).join('')}
</body></html>`;

async function main() {
  await mkdir(join(out, 'video'), { recursive: true });
  await mkdir(join(out, 'pic'), { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  await page.setContent(clipPage);
  const mime = await page.evaluate(
    () => ['video/mp4;codecs=avc1', 'video/mp4;codecs=vp9', 'video/mp4', 'video/webm;codecs=vp8'].find((m) => MediaRecorder.isTypeSupported(m)) ?? '',
  );
  console.log(`recording as ${mime}`);
  for (const [name, label, color] of [
    ['about', '公司介绍', '#fe0734'],
    ['help', '帮助中心', '#2196f3'],
    ['tv', '千城万店', '#4caf50'],
  ]) {
    // The callback runs inside the browser and cannot see variables of this script, so label,
    // colour and type travel as its one argument.
    const bytes = await page.evaluate(
      ([l, c, m]) => (window as unknown as { record: (a: string, b: string, c: string) => Promise<number[]> }).record(l, c, m),
      [label, color, mime],
    );
    await writeFile(join(out, 'video', `${name}.mp4`), Buffer.from(bytes));
    console.log(`${name}.mp4: ${bytes.length} bytes`);
  }
  const pic = await browser.newPage({ viewport: { width: 750, height: 600 } });
  await pic.setContent(pictureHtml('业绩排行', '#fe0734', ['张伟|¥128,600', '王静|¥96,300', '李强|¥88,950', '刘洋|¥75,200', '陈杰|¥61,480']));
  await pic.screenshot({ path: join(out, 'pic', 'phb.jpg'), type: 'jpeg', quality: 60, fullPage: true });
  await pic.setContent(pictureHtml('Tovira公益', '#4caf50', ['乡村图书角|已建成 36 所', '爱心午餐|已送出 12,000 份', '助学计划|资助学生 420 名']));
  await pic.screenshot({ path: join(out, 'pic', 'tvgy.jpg'), type: 'jpeg', quality: 60, fullPage: true });
  await browser.close();
}

await main();
