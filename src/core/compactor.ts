import type { PageContext } from '../host/types';
import { within } from './within';

/** How long the compactor may take over one picture before it counts as failed. */
export const COMPACT_TIMEOUT_MS = 20000;

/**
 * Pre-compresses one chosen picture at a size step of the compactor; answers the
 * compressed copy's path, or undefined when the module failed or gave no path.
 */
export async function compactPicture(page: PageContext, path: string, step: number): Promise<string | undefined> {
  const answer = await within(
    page,
    page.modules.compactor.hittingPic({ picpatharray: [path], size: step }),
    COMPACT_TIMEOUT_MS,
    undefined,
  );
  if (!answer || !answer.ok) return undefined;
  const out = answer.value.states[0];
  return typeof out === 'string' && out !== '' ? out : undefined;
}
