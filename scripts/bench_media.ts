// Prints the figures of the photo and upload layers in the system Chromium (CPU throttled 4x, a
// mid-range phone): the picture treatment of a 4000 x 3000 photo in a worker, and the upload of 40 MB
// to the sample gateway's object-store stand-in, each beside a plain copy of the same file on this
// machine. Memory: the page's peak JS heap over its idle heap, and the gateway's peak resident memory.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { issueUploadToken } from '../dev/gateway/fixtures/object_store';
import { startGateway } from '../dev/gateway/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const MB = 1024 * 1024;
const src = fileURLToPath(new URL('../src', import.meta.url));

/**
 * The entry is source text, not a file: it resolves as if it lay in `src`, with `@` pointing there
 * too. Nothing is written to disk. `import.meta.env` becomes an empty object because an IIFE has
 * no `import.meta`, so reading a setting from it gives undefined instead of throwing.
 */
async function bundle(entry: string): Promise<string> {
  const out = await build({
    stdin: { contents: entry, resolveDir: src, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    alias: { '@': src },
    define: { 'import.meta.env': '{}' },
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

/** Resident memory of every process this one started (the browser and its helpers); 0 where /proc is missing. */
function childrenRss(): number {
  let procs: { pid: number; ppid: number; rss: number }[];
  try {
    procs = readdirSync('/proc')
      .filter((d) => /^\d+$/.test(d))
      .flatMap((d) => {
        // A process can end between the listing and this read; it is then left out and the rest
        // still count.
        try {
          const status = readFileSync(`/proc/${d}/status`, 'utf8');
          const ppid = Number(/PPid:\s+(\d+)/.exec(status)?.[1]);
          // The kernel gives VmRSS in kB, hence the 1024. A process without that line, such as a
          // kernel thread, counts as 0.
          const rss = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
          return [{ pid: Number(d), ppid, rss }];
        } catch {
          return [];
        }
      });
  } catch {
    return 0;
  }
  // This process is only the seed of the tree; its own memory is not added to the total.
  const ours = new Set([process.pid]);
  let total = 0;
  // Repeats until a pass adds nothing, since a child may be listed before its parent. With this
  // process as 100 and the list 102 (parent 101), 101 (parent 100), the first pass takes 101, the
  // second 102, and the third ends the loop.
  for (let grew = true; grew; ) {
    grew = false;
    for (const p of procs) {
      if (!ours.has(p.pid) && ours.has(p.ppid)) {
        ours.add(p.pid);
        total += p.rss;
        grew = true;
      }
    }
  }
  return total;
}

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle value: 1, 2, 3,
 * 4 gives 3. The list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;

function timeCopy(bytes: Buffer): number {
  const dir = mkdtempSync(join(tmpdir(), 'bench-media-'));
  try {
    const from = join(dir, 'from');
    writeFileSync(from, bytes);
    const times: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const t = performance.now();
      copyFileSync(from, join(dir, `to${i}`));
      // The first copy is a warm-up and is not counted, which leaves `RUNS` times. Each copy goes
      // to a new name, so none overwrites an earlier one.
      if (i > 0) times.push(performance.now() - t);
    }
    return median(times);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The gateway runs inside this process, so the resident memory read in `sampled` is the gateway's
 * together with the bench's own.
 */
const gateway = await startGateway(0);
const base = `http://127.0.0.1:${gateway.port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  // A page of the gateway's own origin, so the uploads below are same-origin requests. The script,
  // photo, worker and upload blob are all kept on this page's `window`, and a later navigation
  // would lose them.
  await page.goto(`${base}object-store/__objects`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const heapNow = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  /** Runs `fn` while sampling the page's heap and the gateway's memory; the peaks over the start. */
  async function sampled<T>(
    fn: () => Promise<T>,
  ): Promise<{ value: T; heap: number; rss: number; browser: number }> {
    // Collects the garbage of the previous run first; otherwise it would raise the baseline and
    // hide part of this run's growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap0 = await heapNow();
    const rss0 = process.memoryUsage().rss;
    const browser0 = childrenRss();
    let heapPeak = heap0;
    let rssPeak = rss0;
    let browserPeak = browser0;
    let on = true;
    // Runs beside `fn` on the same event loop, pausing 10 ms between samples, so a peak that falls
    // between two samples is missed.
    const sampler = (async () => {
      while (on) {
        heapPeak = Math.max(heapPeak, await heapNow());
        rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
        browserPeak = Math.max(browserPeak, childrenRss());
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    try {
      // `value` must stay first: properties are evaluated in order, so the peaks below are read
      // only after `fn` has finished. Placed above it, they would be read before the work was
      // done.
      return {
        value: await fn(),
        heap: heapPeak - heap0,
        rss: rssPeak - rss0,
        browser: browserPeak - browser0,
      };
    } finally {
      // Ends the loop and waits for its last sample, also when `fn` throws, so that two samplers
      // never overlap and none is still using the session when the browser closes.
      on = false;
      await sampler;
    }
  }

  // The time covers the treatment and the decoding of its result, which is needed to learn the
  // output's width and height.
  const workerCode = await bundle(`
    import { treatImage, UPLOAD_COMPRESS } from '@/platform/photo/image_treatment';
    self.onmessage = async (e) => {
      const t = performance.now();
      const out = await treatImage(e.data, UPLOAD_COMPRESS);
      const bmp = await createImageBitmap(out);
      self.postMessage({ ms: performance.now() - t, size: out.size, w: bmp.width, h: bmp.height });
    };`);
  const pageCode = await bundle(`
    import { FetchObjectStoreClient } from '@/platform/object_store/object_store_client';
    window.__client = (host) => new FetchObjectStoreClient(host);`);
  await page.addScriptTag({ content: pageCode });

  // a 4000 x 3000 photo-like JPEG: gradients and noise, so it does not compress to nothing
  const photoB64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(4000, 3000);
    const ctx = c.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, '#3a6ea5');
    g.addColorStop(1, '#e8c27a');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 4000, 3000);
    const noise = ctx.getImageData(0, 0, 4000, 3000);
    // Changes only the red byte of each pixel, by an amount computed from its index, so every run
    // gets the same noise. At i = 4 the shift leaves 120: a red of 58 becomes 178. The mask wraps
    // sums over 255.
    for (let i = 0; i < noise.data.length; i += 4)
      noise.data[i] = (noise.data[i]! + ((i * 2654435761) >>> 24)) & 255;
    ctx.putImageData(noise, 0, 0);
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    // The page keeps the blob for the worker; the base64 text returned below carries the same
    // bytes to Node for the plain copy.
    (window as unknown as { __photo: Blob }).__photo = blob;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    // Goes in slices of 32768 bytes because each byte becomes a function argument, and a whole
    // photo at once would overflow the stack.
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  });
  const photo = Buffer.from(photoB64, 'base64');

  const treat = async () =>
    page.evaluate(
      (code) =>
        new Promise<{ ms: number; size: number; w: number; h: number }>((resolve) => {
          const w = window as unknown as { __worker?: Worker; __photo: Blob };
          // One worker serves all the runs, so only the first call pays for its start. The handler
          // is replaced on each call, so calls must follow one another, never overlap.
          w.__worker ??= new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
          w.__worker.onmessage = (e) => resolve(e.data);
          w.__worker.postMessage(w.__photo);
        }),
      workerCode,
    );
  // Warm-up, not counted: it starts the worker and loads its code.
  await treat();
  const treatRuns: { ms: number; browser: number; size: number; w: number; h: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Only the browser's memory is kept here, as decoded pixels do not show in the page's JS heap.
    const r = await sampled(treat);
    treatRuns.push({ ...r.value, browser: r.browser });
  }
  const treatMs = median(treatRuns.map((r) => r.ms));
  const photoCopy = timeCopy(photo);
  const last = treatRuns.at(-1)!;
  console.log(
    `\npicture treatment, ${mb(photo.length)} JPEG of 4000 x 3000 -> ${last.w} x ${last.h}, quality 90 (${mb(last.size)}), in a worker, CPU ${CPU_SLOWDOWN}x slower`,
  );
  console.log(
    `  ${ms(treatMs)} (median of ${RUNS}); plain file copy ${ms(photoCopy)}; ratio ${(treatMs / photoCopy).toFixed(0)}x; browser memory peak +${mb(median(treatRuns.map((r) => r.browser)))} (decoded 4000 x 3000 alone: ${mb(4000 * 3000 * 4)})`,
  );

  const token = issueUploadToken('veltro-images');
  const upload = (i: number) =>
    page.evaluate(
      async ([host, tok, n]) => {
        const w = window as unknown as {
          __client: (h: string) => {
            putData: (d: Blob, t: string, o: { key: string }) => Promise<{ key: string }>;
          };
          __big?: Blob;
        };
        // Built once, by the uncounted `upload(0)`, and kept on the page, so that making 40 MB
        // enters neither the times nor the memory peaks of the counted runs.
        if (!w.__big) {
          const bytes = new Uint8Array(40 * 1024 * 1024);
          for (let j = 0; j < bytes.length; j += 4096) bytes[j] = j & 255;
          w.__big = new Blob([bytes]);
        }
        const t = performance.now();
        const r = await w.__client(host as string).putData(w.__big, tok as string, { key: `bench/${n}.mp4` });
        return { ms: performance.now() - t, key: r.key };
      },
      [`${base}object-store/`, token, i] as const,
    );
  await upload(0);
  const uploadRuns: { ms: number; heap: number; rss: number; browser: number }[] = [];
  for (let i = 1; i <= 3; i++) {
    const r = await sampled(() => upload(i));
    // Stops the bench rather than print figures for an upload that was stored under another key.
    if (r.value.key !== `bench/${i}.mp4`) throw new Error(`upload ${i} stored under ${r.value.key}`);
    uploadRuns.push({ ms: r.value.ms, heap: r.heap, rss: r.rss, browser: r.browser });
  }
  const uploadMs = median(uploadRuns.map((r) => r.ms));
  const bigCopy = timeCopy(Buffer.alloc(40 * MB, 1));
  console.log('\nupload of 40 MB to the local object-store stand-in (10 parts of 4 MB, 5 in flight)');
  // The rate is 40 over the seconds taken: 800 ms would print 50 MB/s.
  console.log(
    `  ${ms(uploadMs)} (median of 3, ${((40 / uploadMs) * 1000).toFixed(0)} MB/s); plain file copy ${ms(bigCopy)}; ratio ${(uploadMs / bigCopy).toFixed(0)}x; page heap peak +${mb(median(uploadRuns.map((r) => r.heap)))}, browser memory peak +${mb(median(uploadRuns.map((r) => r.browser)))}, gateway memory peak +${mb(median(uploadRuns.map((r) => r.rss)))}`,
  );
} finally {
  // Reached on failure too, so neither the browser nor the gateway's port stays behind.
  await browser.close();
  await gateway.close();
}
