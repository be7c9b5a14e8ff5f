import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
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

export interface SearchActionsProps {
  searching: boolean;
  onSearch: () => void;
  onClose: () => void;
}

/** The branch tab's app bar action: the search button, or the close button while searching. */
export function SearchActions({ searching, onSearch, onClose }: SearchActionsProps) {
  return searching ? (
    <IconButton aria-label={locale('Close')} sx={{ color: 'inherit' }} onClick={onClose}>
      <Close />
    </IconButton>
  ) : (
    <IconButton aria-label={locale('Search')} sx={{ color: 'inherit' }} onClick={onSearch}>
      <Search />
    </IconButton>
  );
}
