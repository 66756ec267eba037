import type { AppConfig } from '../../../model/types';
import { buildGeneratedContent } from '../generatedContent';
import { readSettings } from '../../settings';

/** The generated board with the "My sounds" screen turned on. For the browser tests. */
export function buildBoard(): AppConfig {
  return Object.freeze({ ...buildGeneratedContent(readSettings()), mySounds: true });
}
