import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { AppUpdate } from '../platform/serviceWorker';

export const UPDATE_READY_TEXT = 'A new version of the app is ready';
export const RELOAD_TEXT = 'Reload';

/**
 * The small message that offers a new version of the app: it stays until the user reloads into
 * the new version or sets it aside ("Later"); set aside, the version is taken at the next cold
 * start.
 */
export function UpdateNotice({ update, onDismiss }: { update: AppUpdate; onDismiss: () => void }) {
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={UPDATE_READY_TEXT}
      action={
        <>
          <Button color="inherit" size="small" onClick={onDismiss}>
            Later
          </Button>
          <Button color="secondary" size="small" onClick={() => update.reloadIntoNew()}>
            {RELOAD_TEXT}
          </Button>
        </>
      }
    />
  );
}
