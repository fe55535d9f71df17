// A plain starter app on the same stack as the app (React, Ionic React with its router,
// Firebase initialised in main, a sign-in page first), built as Vite builds it by default.
// The benchmarks compare the app with it; it is never shipped.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  preview: { port: 4173 },
});
