import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest React 19 page: what any app built this way costs before its own code. Two taps lead on from it, so the
// bench can time the same interactions here as in the app: a screen with a short list (and back), and a long plain list.
const SHORT = 20;
const LONG = 500;

type Screen = 'home' | 'short' | 'long';

const full = { position: 'fixed', inset: 0, overflowY: 'auto', background: '#fff' } as const;
const row = { padding: '12px 16px', borderBottom: '1px solid #e0e0e0', fontSize: 16 } as const;

function Rows({ count }: { count: number }) {
  return (
    <div>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} data-testid="floor-row" data-index={i} style={row}>
          Row {i + 1}
        </div>
      ))}
    </div>
  );
}

function Floor() {
  const [screen, setScreen] = useState<Screen>('home');
  if (screen === 'home')
    return (
      <div data-floor="home">
        <p>Floor</p>
        <button type="button" data-testid="floor-open" onClick={() => setScreen('short')}>
          Open
        </button>{' '}
        <button type="button" data-testid="floor-long" onClick={() => setScreen('long')}>
          Long list
        </button>
      </div>
    );
  return (
    <div data-floor={screen} style={full}>
      <button type="button" data-testid="floor-back" onClick={() => setScreen('home')}>
        Back
      </button>
      <Rows count={screen === 'short' ? SHORT : LONG} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
