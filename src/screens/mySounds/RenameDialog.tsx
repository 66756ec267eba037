/*
 * Edits one name in a small form and gives the result to its parent. The typed text lives here,
 * while saving and closing belong to the parent, which also has to close the dialog after
 * `onSave`.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';

/** Asks for a new name; `onSave` gets it trimmed, and is not offered for an empty name. */
export function RenameDialog({
  name,
  onSave,
  onClose,
}: {
  name: string;
  onSave: (name: string) => void;
  onClose: () => void;
}) {
  // `name` is only the starting value: a later change of the prop does not replace what the user
  // is typing.
  const [text, setText] = useState(name);
  // Both the Save button and the submit handler rely on this: "  Bell " is saved as "Bell", and
  // spaces alone count as empty.
  const trimmed = text.trim();
  return (
    <Dialog open onClose={onClose} aria-labelledby="rename-sound-title">
      <form
        onSubmit={(event) => {
          // A browser would otherwise submit the form itself and reload the page.
          event.preventDefault();
          // Enter in the field submits as well, so the empty name is refused here and not just by
          // the disabled button.
          if (trimmed) onSave(trimmed);
        }}
      >
        <DialogTitle id="rename-sound-title">Rename sound</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label="Name"
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 120 } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Cancel</Button>
          <Button type="submit" disabled={!trimmed}>
            Save
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
