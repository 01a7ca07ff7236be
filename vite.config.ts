import { defineConfig } from 'vite';
import { precompress } from './tools/build/precompress';

/**
 * The page: index.html at the repository root, `public/` (the generated resources and any
 * real files that replace them) copied as is, the build in dist/. Relative URLs let the
 * built game be served from any path. Scripts, styles, JSON and fonts get Brotli and gzip
 * copies for the server to send; source maps are written but not linked from the scripts.
 */
export default defineConfig({
  root: '.',
  plugins: [precompress()],
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1500,
  },
  // `npm run dev` hands the leaderboard API to a server started beside it (npm run server)
  server: { host: true, proxy: { '/api': 'http://127.0.0.1:8080' } },
});
