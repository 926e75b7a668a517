import { useEffect, useState, type ComponentType } from 'react';
import { useDialogLayer } from '../ui/a11y';
import type { PermissionDialogProps } from './PermissionDialog';
import type { PermissionRationale } from './rationales';
import type { ShownScreen } from './shownScreen';

interface Pending {
  readonly settle: (agreed: boolean) => void;
}

type Presenter = (rationale: PermissionRationale) => Promise<boolean>;

/** A little longer than the dialog's fade-out. */
const DIALOG_FADE_MS = 300;

// The mounted host; a module slot because the flows that ask are plain functions.
let presenter: Presenter | null = null;

/**
 * Shows the rationale in a modal dialog and resolves true only when the user
 * taps "同意". A tap outside does not close it; any other way out is a refusal.
 */
export async function showPermissionRationale(screen: ShownScreen, rationale: PermissionRationale): Promise<boolean> {
  if (!screen.isShown()) return false;
  if (!presenter) throw new Error('showPermissionRationale needs a PermissionDialogHost mounted inside PaperProvider.');
  return presenter(rationale);
}

/**
 * Mount once inside PaperProvider, beside the root navigator. The dialog view
 * comes in from outside, so the app can load it with the later pages.
 */
export function PermissionDialogHost({ dialog: PermissionDialog }: { dialog: ComponentType<PermissionDialogProps> }) {
  const [pending, setPending] = useState<Pending | null>(null);
  // Kept after closing so the text does not vanish during the fade-out; a new
  // request gets a new dialog, so an old fade-out cannot hide it.
  const [shown, setShown] = useState<{ rationale: PermissionRationale; serial: number } | null>(null);

  useEffect(() => {
    let current: Pending | null = null;
    let serial = 0;
    const present: Presenter = (rationale) =>
      new Promise<boolean>((resolve) => {
        // A newer request replaces one still open; the older one counts as refused.
        current?.settle(false);
        const entry: Pending = {
          settle: (agreed) => {
            if (current !== entry) return;
            current = null;
            setPending(null);
            resolve(agreed);
          },
        };
        current = entry;
        serial += 1;
        setShown({ rationale, serial });
        setPending(entry);
      });
    presenter = present;
    return () => {
      if (presenter === present) presenter = null;
      current?.settle(false);
    };
  }, []);

  const layer = useDialogLayer(pending !== null, DIALOG_FADE_MS);
  if (!layer.mounted) return null;
  return (
    <PermissionDialog
      key={shown?.serial ?? 0}
      visible={layer.visible}
      rationale={shown?.rationale ?? null}
      onAnswer={(agreed) => pending?.settle(agreed)}
    />
  );
}
