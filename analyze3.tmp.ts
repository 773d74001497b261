import { build } from 'vite';
await build({
  logLevel: 'error',
  build: { outDir: '/tmp/an/dist3', emptyOutDir: true },
  plugins: [{
    name: 'sizes',
    generateBundle(_o, bundle) {
      for (const [name, c] of Object.entries(bundle)) {
        if (c.type !== 'chunk') continue;
        if (!new RegExp(process.env.CHUNKS!).test(name)) continue;
        console.log('==', name, c.code.length, 'imports:', c.imports.join(' '));
        for (const [id, m] of Object.entries(c.modules)) console.log('   ', String(m.renderedLength).padStart(7), id.replace(/.*node_modules\//, 'nm:').replace(process.cwd(), ''));
      }
    },
  }],
});
