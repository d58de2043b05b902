import { createRoot } from 'react-dom/client';
import './app/global.css';
import { App } from './app/app';

const root = document.getElementById('root');

// Builds made for the browser tests carry a gallery of single components,
// opened as "#gallery/<name>"; ordinary builds leave it out entirely.
if (root && import.meta.env.VITE_GALLERY === '1' && location.hash.startsWith('#gallery/')) {
  void import('./gallery/gallery').then((g) => g.mountGallery(root, location.hash.slice('#gallery/'.length)));
} else if (root) {
  createRoot(root).render(<App />);
}
