import type { BuildContext } from '../toolkit/build_context';

/** The configuration document's "version" map, as the version check reads it. */
export type VersionMap = Record<string, unknown>;

/**
 * The configuration model's `getVersion` for the version check, which sits below the models. The model's
 * module fills this in when it loads; before that no model can exist, and this answers null (no model).
 */
export const ConfigVersionPort = {
  getVersion: (
    _context: BuildContext,
    _forceLoad: boolean,
    _showLoading?: boolean,
  ): Promise<VersionMap | undefined> | null => null,
};
