import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// The reference page: React showing one button, built the same way as the app.
createRoot(document.getElementById('root')!).render(createElement('button', { type: 'button' }, 'Authorize'));
