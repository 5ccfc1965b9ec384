// The schema scripts ship inside the bundle: a list of versions and one script per version.
import script1 from './1.sql?raw';
import list from './sql.txt?raw';

export const ASSET_DIR = 'packages/pulsewire/assets/';

const BUNDLED: Readonly<Record<string, string>> = {
  [`${ASSET_DIR}sql.txt`]: list,
  [`${ASSET_DIR}1.sql`]: script1,
};

export async function loadBundledAsset(path: string): Promise<string> {
  const text = BUNDLED[path];
  if (text === undefined) throw new Error(`asset not found: ${path}`);
  return text;
}
