/** What a message of the "inApp" channel asks of the app. */
export type InAppAction =
  | { kind: 'login' }
  | { kind: 'competition_register' }
  | { kind: 'competition_detail' }
  | { kind: 'full_exam'; paperId: string; contestId: number }
  | { kind: 'new_idea'; id: string };

const DIGITS = /^\d+$/;

/** "full_exam:<paper id>[:<contest id>]"; the ids go into request paths, so digits only. */
function fullExam(text: string): InAppAction | null {
  const pieces = text.split(':');
  if (pieces.length < 2 || !DIGITS.test(pieces[1])) return null;
  if (pieces.length < 3) return { kind: 'full_exam', paperId: pieces[1], contestId: 1 };
  if (!DIGITS.test(pieces[2])) return null;
  return { kind: 'full_exam', paperId: pieces[1], contestId: Number(pieces[2]) };
}

function newIdea(text: string): InAppAction | null {
  const pieces = text.split(':');
  if (pieces.length < 2 || !DIGITS.test(pieces[1])) return null;
  return { kind: 'new_idea', id: pieces[1] };
}

/**
 * The rules, in order; they are independent, so a text that fits two runs both. Nothing is served unless the
 * message came from one of our own web origins.
 */
export function inAppActions(
  text: string,
  origin: string,
  isOwnOrigin: (o: string) => boolean,
): InAppAction[] {
  if (!isOwnOrigin(origin)) return [];
  const actions: (InAppAction | null)[] = [
    text === 'login' ? { kind: 'login' } : null,
    text === 'competition_register' ? { kind: 'competition_register' } : null,
    text === 'competition_detail' ? { kind: 'competition_detail' } : null,
    text.includes('full_exam') ? fullExam(text) : null,
    text.includes('new_idea') ? newIdea(text) : null,
  ];
  return actions.filter((a): a is InAppAction => a !== null);
}
