// Test helpers of the section tests: the kit's frame with dialogs, English texts, and a host
// that merges patches as the editor screens do.
import { useState, type ReactElement, type ReactNode } from 'react';

import i18n from '../i18n';
import { DialogProvider } from '../ui/dialogService';
import { Insets, renderKit } from '../ui/testUtils';

export const en = (key: string, values?: Record<string, unknown>) => i18n.t(key, { lng: 'en', ...values });

function Frame({ children }: { children?: ReactNode }) {
  return (
    <Insets>
      <DialogProvider>{children}</DialogProvider>
    </Insets>
  );
}

export const renderSection = (ui: ReactElement) => renderKit(ui, { wrapper: Frame });

/** Holds the record and merges each patch shallowly, recording it in `patches`. */
export function PatchHost<T extends object>({
  initial,
  patches,
  render,
}: {
  initial: T;
  patches: object[];
  render: (record: T, onPatch: (patch: Partial<T>) => void) => ReactElement;
}) {
  const [record, setRecord] = useState(initial);
  return render(record, (patch) => {
    patches.push(patch);
    setRecord((r) => ({ ...r, ...patch }));
  });
}
