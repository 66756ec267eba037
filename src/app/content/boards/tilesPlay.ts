import type { AppConfig } from '../../../model/types';
import { buildGeneratedContent } from '../generatedContent';
import { readSettings } from '../../settings';

/** The generated board whose tiles play their sound in place. */
export function buildBoard(): AppConfig {
  return Object.freeze({ ...buildGeneratedContent(readSettings()), tileTap: 'play' as const });
}
