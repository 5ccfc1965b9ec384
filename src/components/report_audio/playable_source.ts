import { segments } from '../../platform/files';
import { platform } from '../../platform/install';

/** How an address may be played: a network source, or a recording of this app. */
export interface PlayableSource {
  kind: 'url' | 'file';
  address: string;
}

const NETWORK = /^https?:\/\//i;

/**
 * Addresses come from the server and from stored papers: only an http(s) URL is fetched, and any other
 * text is played only when it names a file inside the app's recordings directory ("<documents>/sound/").
 */
export async function playableSource(address: string | null | undefined): Promise<PlayableSource | null> {
  const text = address?.trim() ?? '';
  if (text === '') return null;
  if (NETWORK.test(text)) return { kind: 'url', address: text };
  try {
    const parts = segments(text);
    const root = [...segments(await platform().files.documentsDir()), 'sound'];
    const inside = parts.length > root.length && root.every((p, i) => parts[i] === p);
    return inside && text.startsWith('/') ? { kind: 'file', address: text } : null;
  } catch {
    // a path that climbs out of its directory
    return null;
  }
}
