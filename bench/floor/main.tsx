// The floor of the start-up bench: React 19 and antd-mobile, a splash with a skip button and a lazily
// loaded frame with a title, a grid and a tab bar. Nothing of the app; what any such app costs, with the one
// fixed wait every start of the app has: the launch screen stays 500 ms after the splash is up.
import { Button } from 'antd-mobile';
import { lazy, StrictMode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const Frame = lazy(() => import('./frame'));

const LAUNCH_SCREEN_HOLD_MS = 500;

function Splash({ onSkip }: { onSkip: () => void }) {
  useEffect(() => {
    const timer = setTimeout(
      () => document.getElementById('native-splash')?.classList.add('hide'),
      LAUNCH_SCREEN_HOLD_MS,
    );
    return () => clearTimeout(timer);
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#7a4b55' }}>
      <Button
        data-testid="splash-skip"
        shape="rounded"
        size="small"
        style={{ position: 'absolute', top: 24, right: 20 }}
        onClick={onSkip}
      >
        跳过 5
      </Button>
    </div>
  );
}

function App() {
  const [skipped, setSkipped] = useState(false);
  if (!skipped) return <Splash onSkip={() => setSkipped(true)} />;
  return (
    <Suspense fallback={null}>
      <Frame />
    </Suspense>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
