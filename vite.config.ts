import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * `VITE_SERVICE_BASE_URL` is the service base address, fixed at build time.
 * Empty means "the origin the app is served from" (the local stand-in serves both).
 * A production build refuses anything that is not HTTPS.
 */
function serviceBase(mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const base = process.env.VITE_SERVICE_BASE_URL ?? env.VITE_SERVICE_BASE_URL ?? '';
  if (mode === 'production' && !/^https:\/\//.test(base)) {
    throw new Error(
      `A production build needs an HTTPS service address in VITE_SERVICE_BASE_URL (got "${base}")`,
    );
  }
  return base;
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __SERVICE_BASE_URL__: JSON.stringify(serviceBase(mode)),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/core marks its components side-effect free only in a nested package.json
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
}));
