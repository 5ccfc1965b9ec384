// The floor of the start-up bench: React 19 and antd-mobile, a splash with a skip button and a lazily
// loaded frame with a title, a grid and a tab bar. Nothing of the app; what any such app costs.
import { Button } from 'antd-mobile';
import { lazy, StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';

const Frame = lazy(() => import('./frame'));

function Splash({ onSkip }: { onSkip: () => void }) {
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
