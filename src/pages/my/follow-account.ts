import { settings } from '../../runtime/settings';
import type { JellyCacheTask } from '../shared/center-types';

export const FOLLOW_CLOSE_DELAY_MS = 300;

/**
 * The "smallApp" jump text: mini-program id, "#", the page path, "#", "2". The record's
 * values come from the server, so each is encoded: none can add parameters or a "#" part.
 */
export function followAccountJump(
  jelly: Record<keyof Pick<JellyCacheTask, 'userId' | 'clipId' | 'entranceId'>, string | number>,
  miniProgramId: string = settings.miniProgramId(),
): string {
  const value = (field: string | number) => encodeURIComponent(String(field ?? ''));
  const path =
    `pages/touch/touch?userId=${value(jelly.userId)}` +
    `&clipId=${value(jelly.clipId)}&entranceId=${value(jelly.entranceId)}`;
  return `${miniProgramId}#${path}#2`;
}
