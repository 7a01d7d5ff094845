import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressFolder } from './scripts/precompress.ts';

// The app is one page; the backend (server/) serves the built files and the
// endpoints on one origin. In `npm run dev` the endpoints are proxied to it.
const backend = process.env.BACKEND_DEV_ORIGIN ?? 'http://127.0.0.1:8080';

/** Writes brotli and gzip copies beside the built files, which the server sends by content negotiation. */
function precompress(): Plugin {
  return {
    name: 'harrowvale-precompress',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await precompressFolder(options.dir);
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
  server: {
    proxy: {
      '^/.*\\.php$': backend,
      '/images': backend,
      '/canva logos': backend,
      '/uploads': backend,
      '/data/2.5': backend,
      '/youtube': backend,
      '/push': backend,
    },
  },
});
