import { useState } from 'react';

import { errorMessage } from '../../api';
import { useSubmitOnce } from '../../util';

/**
 * A form in a sheet: opened with a fresh form, checked before it is sent once, closed when the
 * write lands, the check's or the server's words shown in the sheet otherwise.
 */
export function useSheetForm<F, B>(
  initial: () => F,
  check: (form: F) => { body: B } | { error: string },
) {
  const saving = useSubmitOnce();
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<F>(initial);
  const [error, setError] = useState('');

  const openWith = (next: F) => {
    setForm(next);
    setError('');
    setOpen(true);
  };

  const submit = (send: (body: B, form: F) => Promise<void>) => {
    void saving.fire(async () => {
      const checked = check(form);
      if ('error' in checked) {
        setError(checked.error);
        return;
      }
      setError('');
      try {
        await send(checked.body, form);
        setOpen(false);
      } catch (failure) {
        setError(errorMessage(failure, 'Something went wrong.'));
      }
    });
  };

  return {
    open,
    form,
    setForm,
    error,
    saving: saving.busy,
    openWith,
    close: () => setOpen(false),
    submit,
  };
}
