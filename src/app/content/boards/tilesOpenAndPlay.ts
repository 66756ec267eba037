import type { AppConfig } from '../../../model/types';
import { buildGeneratedContent } from '../generatedContent';
import { readSettings } from '../../settings';

/** The generated board whose tiles open their screen and start its sound in the same tap. */
export function buildBoard(): AppConfig {
  return Object.freeze({
    ...buildGeneratedContent(readSettings()),
    tileTap: 'openAndPlay' as const,
  });
}
