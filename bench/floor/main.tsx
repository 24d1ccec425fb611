import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest React 19 page: what any app built this way costs before its own code.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p>Floor</p>
  </StrictMode>,
);
