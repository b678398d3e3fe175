import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';

const hooksName = '__tolvarTest';

/** Every script of a build, by file name, with its text. */
function scriptsOf(outDir: string): [string, string][] {
  const assets = path.join(outDir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => [file, readFileSync(path.join(assets, file), 'utf8')]);
}

describe('release build', () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tolvar-release-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('leaves the test hooks out, even talking to a loopback server as `npm start` does', () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'production',
      VITE_API_BASE_URL: 'http://127.0.0.1:8787',
    };
    delete env.VITE_TEST_HOOKS;
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { stdio: 'inherit', env },
    );
    expect(build.status).toBe(0);
    const scripts = scriptsOf(outDir);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter(([, text]) => text.includes(hooksName)).map(([file]) => file)).toEqual(
      [],
    );
  });

  it("loads only what the launch and login pages run with the page: no request, parse or chart code, nor the toolkit's React module", () => {
    // (the build of the test above)
    const assets = path.join(outDir, 'assets');
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const entry = /<script[^>]+src="\.?\/?assets\/([^"]+\.js)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    // the entry with the chunks it imports statically (a dynamic import is `import(`)
    const first = new Set<string>();
    const visit = (file: string) => {
      if (first.has(file)) return;
      first.add(file);
      const text = readFileSync(path.join(assets, file), 'utf8');
      for (const m of text.matchAll(
        /\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g,
      ))
        visit(m[1]!);
    };
    visit(entry!);
    const marks: [string, string][] = [
      ['the request pipeline', 'Your connection is not stable.'],
      ['the reply parse runner', 'A reply parse worker parses one reply'],
      ["the main screen's server client", 'class MainAPI'],
      ['the chart library', '_echarts_instance_'],
    ];
    // The toolkit's React module, which the app takes nothing from: once bundled, it brings every
    // component it makes, with the tab and back-button elements it defines as it loads.
    const toolkitMarks: [string, string, string][] = [
      ["the toolkit's React module", 'hasIonicRouter', '@ionic/react/dist/index.js'],
      ['the tab elements', 'ion-tab-button', '@ionic/core/components/ion-tab-button.js'],
    ];
    const texts = [...first].map((file) => readFileSync(path.join(assets, file), 'utf8'));
    expect(
      [...marks, ...toolkitMarks]
        .filter(([, mark]) => texts.some((t) => t.includes(mark)))
        .map(([what]) => what),
    ).toEqual([]);
    // and each mark is in the build at all, or in the module that carries it, so that the search
    // above can find it
    const all = scriptsOf(outDir).map(([, text]) => text);
    for (const [, mark] of marks) expect(all.some((t) => t.includes(mark))).toBe(true);
    for (const [, mark, module] of toolkitMarks)
      expect(readFileSync(path.join('node_modules', module), 'utf8')).toContain(mark);
  });

  it("the browser tests' own build has them (the search above would find them)", async () => {
    const origin = inject('appOrigin');
    const page = await (await fetch(`${origin}/index.html`)).text();
    const entry = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    // the hooks come in a chunk of their own that the entry loads
    const script = await (await fetch(`${origin}/${entry}`)).text();
    const dir = entry!.slice(0, entry!.lastIndexOf('/') + 1);
    const chunks = [
      ...new Set([...script.matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)].map((m) => m[1])),
    ];
    const texts = await Promise.all(
      chunks.map(async (chunk) => (await fetch(`${origin}/${dir}${chunk}`)).text()),
    );
    expect([script, ...texts].some((text) => text.includes(hooksName))).toBe(true);
  });
});
