import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function AppScaffold() {
  return (
    <main style={{ fontFamily: 'sans-serif', minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
      <h1>Orvanta</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppScaffold />
  </StrictMode>,
);
