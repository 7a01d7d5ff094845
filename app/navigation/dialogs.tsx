import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import { useId } from 'react';
import { useCloseCurrentRoute } from './actions';

export interface AlertDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** Accessible name when the title is not plain text. */
  label?: string;
}

/** A platform alert dialog: optional title, content and actions. */
export function AlertDialog({ title, children, actions, label }: AlertDialogProps) {
  const titleId = useId();
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={title !== undefined && !label ? titleId : undefined}
      aria-label={label}
      elevation={24}
      className="hf-dialog"
    >
      {title !== undefined && <DialogTitle id={titleId}>{title}</DialogTitle>}
      {children !== undefined && <DialogContent>{children}</DialogContent>}
      {actions !== undefined && <DialogActions>{actions}</DialogActions>}
    </Paper>
  );
}

export interface OneButtonDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  /** The closing button's label, e.g. "OK", "Close", "close". */
  buttonLabel: string;
  /** Runs after the dialog has closed itself. */
  onClosed?: () => void;
}

/** A dialog with one text button that closes it. */
export function OneButtonDialog({ title, children, buttonLabel, onClosed }: OneButtonDialogProps) {
  const closeCurrentRoute = useCloseCurrentRoute();
  return (
    <AlertDialog
      title={title}
      actions={
        <Button
          onClick={() => {
            closeCurrentRoute();
            onClosed?.();
          }}
        >
          {buttonLabel}
        </Button>
      }
    >
      {children}
    </AlertDialog>
  );
}
