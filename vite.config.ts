import { defineConfig } from 'vite';

/**
 * The page: index.html at the repository root, `public/` (the generated resources and any
 * real files that replace them) copied as is, the build in dist/. Relative URLs let the
 * built game be served from any path.
 */
export default defineConfig({
  root: '.',
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: true },
});
