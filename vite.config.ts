import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { inlineEntryCss, pureIonicReactWrappers } from './tools/first_screen_build.ts';
import { serviceBaseFor } from './tools/service_base.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

function serviceBase(mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return serviceBaseFor(mode, process.env.VITE_SERVICE_BASE_URL ?? env.VITE_SERVICE_BASE_URL);
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), pureIonicReactWrappers(), inlineEntryCss()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __SERVICE_BASE_URL__: JSON.stringify(serviceBase(mode)),
  },
  // The SQLite WASM build finds its .wasm beside its own module: it must not be pre-bundled elsewhere.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' as const },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/core marks its components side-effect free only in a nested package.json
        moduleSideEffects: [{ test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        // Lets an unused `class X extends React.Component` go (the read of `React.Component` would keep
        // it); no code here relies on a property read for its side effect.
        propertyReadSideEffects: false,
      },
    },
  },
}));
