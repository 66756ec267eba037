import type { AboutScreenConfig } from '../../app/config';
import { ScreenFrame } from '../dashboard';

/** The About screen: the app's name, category and versions. */
export function AboutScreen({ definition }: { definition: AboutScreenConfig }) {
  return <ScreenFrame definition={definition} body={null} />;
}
