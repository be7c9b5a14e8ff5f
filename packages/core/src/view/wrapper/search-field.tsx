import InputBase from '@mui/material/InputBase';
import { locale } from '@mealdeck/locale';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
}

/** The branch tab's search field, in the app bar's middle. */
export function SearchField({ value, onChange }: SearchFieldProps) {
  return (
    <InputBase
      autoFocus
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={locale('Search your favorite...')}
      inputProps={{ 'aria-label': locale('Search your favorite...') }}
      sx={{ color: 'inherit', width: '100%', px: 1 }}
    />
  );
}
