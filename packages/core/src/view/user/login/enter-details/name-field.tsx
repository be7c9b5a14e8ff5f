import TextField from '@mui/material/TextField';
import { useImperativeHandle, useRef, useState, type ReactElement, type Ref, type RefObject } from 'react';

/** A check: the message to show, or null when the text passes. */
export type FieldCheck = (text: string) => string | null;

/** What a screen reaches of its field through the field's key. */
export interface FieldHandle {
  readonly value: string;
  /** Runs the check, shows its message, and answers whether the text passed. */
  validate(): boolean;
}

/** A name passes with at least two characters. */
export function nameCheck(message: string): FieldCheck {
  return (text) => (text.length >= 2 ? null : message);
}

interface NameFieldProps {
  hint: string;
  check: FieldCheck;
  ref?: Ref<FieldHandle>;
}

/** A centred single-line field that checks itself when it loses the focus. */
function NameField({ hint, check, ref }: NameFieldProps) {
  const [value, setValue] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef(value);
  const run = () => {
    const failed = check(latest.current);
    setMessage(failed);
    return failed === null;
  };
  useImperativeHandle(ref, () => ({
    get value() {
      return latest.current;
    },
    validate: run,
  }));
  return (
    <TextField
      value={value}
      onChange={(event) => {
        latest.current = event.target.value;
        setValue(event.target.value);
      }}
      onBlur={run}
      placeholder={hint}
      error={message !== null}
      helperText={message ?? ' '}
      size="small"
      slotProps={{
        htmlInput: { 'aria-label': hint, style: { textAlign: 'center' } },
        formHelperText: { sx: { textAlign: 'center', marginTop: 0 } },
      }}
    />
  );
}

/** The field builder of the details screen, so both name fields come out alike. */
export function enField(hint: string, key: RefObject<FieldHandle | null>, check: FieldCheck): ReactElement {
  return <NameField hint={hint} check={check} ref={key} />;
}
