import { build } from 'vite';
import { gzipSync } from 'node:zlib';
await build({
  logLevel: 'error',
  build: { outDir: '/tmp/an/dist2', emptyOutDir: true, minify: true },
  plugins: [{
    name: 'sizes',
    generateBundle(_o, bundle) {
      const rows: [string, number, number][] = [];
      for (const [name, c] of Object.entries(bundle)) {
        if (c.type !== 'chunk') continue;
        for (const [id, m] of Object.entries(c.modules)) {
          const code = (m as any).code ?? '';
          rows.push([name.replace('assets/', '') + ' ' + id.replace(/.*node_modules\//, 'nm:').replace(process.cwd(), ''), code.length, code ? gzipSync(code).length : 0]);
        }
      }
      const want = process.env.CHUNKS!.split(',');
      const sel = rows.filter((r) => want.some((w) => r[0].startsWith(w)));
      sel.sort((a, b) => b[2] - a[2]);
      for (const r of sel.slice(0, 70)) console.log(String(r[2]).padStart(7), String(r[1]).padStart(7), r[0]);
    },
  }],
});
