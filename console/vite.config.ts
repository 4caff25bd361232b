import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the server under /console; hashed files go to assets/, cached for a year there. The
// app's map tile settings (EXPO_PUBLIC_MAP_TILE_*) are read at build time here too.
export default defineConfig({
  base: '/console/',
  envPrefix: ['VITE_', 'EXPO_PUBLIC_MAP_TILE_'],
  plugins: [react()],
  build: { outDir: 'dist', assetsDir: 'assets', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { proxy: { '/api': 'http://localhost:8080', '/media': 'http://localhost:8080' } },
});
