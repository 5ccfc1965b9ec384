import { PasscodeInput } from 'antd-mobile';
import { useState } from 'react';

const CODE_LENGTH = 6;

/**
 * Six cells of one digit each; pasting works. `onComplete` hears every edit that fills the sixth cell.
 * The digits live with the cells: shown again, they start empty (full cells would complete at once).
 */
export function CodeCells({ testId, onComplete }: { testId: string; onComplete: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <div className="login-code-cells">
      <PasscodeInput
        className="login-passcode"
        data-testid={testId}
        length={CODE_LENGTH}
        plain
        seperated
        value={code}
        onChange={(v) => setCode(v.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        onFill={onComplete}
      />
    </div>
  );
}

/** The button under the code cells: it asks for a code; while a new one must wait it shows the countdown. */
export function SendCodeButton({
  testId,
  waiting,
  label,
  onPressed,
}: {
  testId: string;
  waiting: boolean;
  label: string;
  onPressed: () => void;
}) {
  return (
    <div className="login-code-row">
      <button
        type="button"
        className="login-code-button"
        data-testid={testId}
        aria-disabled={waiting}
        onClick={onPressed}
      >
        {label}
      </button>
    </div>
  );
}
