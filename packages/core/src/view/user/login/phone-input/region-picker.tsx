import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import { filterRegionOptions, type RegionOption } from './phone-rules';

export interface RegionPickerProps {
  options: RegionOption[];
  /** The selected region code. */
  value: string | null;
  /** The country field's text. */
  inputValue: string;
  onInputChange: (text: string) => void;
  /** An entry was chosen. */
  onPick: (code: string) => void;
  inputRef: Ref<HTMLInputElement>;
}

const selectAll = (input: HTMLInputElement) => {
  if (input.value !== '') input.select();
};

/** The region drop-down with a text filter, standing before the number inside the phone field. */
export function RegionPicker({ options, value, inputValue, onInputChange, onPick, inputRef }: RegionPickerProps) {
  const selected = options.find((o) => o.code === value) ?? null;
  return (
    <Autocomplete<RegionOption, false, true>
      options={options}
      value={selected ?? undefined}
      inputValue={inputValue}
      onInputChange={(_event, text) => onInputChange(text)}
      onChange={(_event, option) => {
        if (option) onPick(option.code);
      }}
      filterOptions={(list, state) => filterRegionOptions(list, state.inputValue)}
      getOptionLabel={(option) => option.label}
      isOptionEqualToValue={(option, other) => option.code === other.code}
      disableClearable
      selectOnFocus
      autoHighlight
      forcePopupIcon={false}
      noOptionsText="—"
      sx={{ width: 104, maxWidth: '43vw', flexShrink: 0 }}
      renderOption={({ key, ...props }, option) => (
        <Box component="li" key={key} {...props} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <span>{option.label}</span>
          <Box component="span" sx={{ color: 'text.secondary' }}>
            +{option.callingCode}
          </Box>
        </Box>
      )}
      slotProps={{
        listbox: { style: { maxHeight: '33vh' } },
        popper: { dir: 'ltr', placement: 'bottom-start', style: { minWidth: 200 } },
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          variant="standard"
          placeholder="🏳️"
          inputRef={inputRef}
          onClick={(event) => {
            const input = (event.currentTarget as HTMLElement).querySelector('input');
            if (input) {
              input.focus();
              selectAll(input);
            }
          }}
          onFocus={(event) => selectAll(event.target as HTMLInputElement)}
          slotProps={{
            ...params.slotProps,
            input: { ...params.slotProps.input, disableUnderline: true, sx: { maxHeight: '4vh', minHeight: 28 } },
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': 'Region', dir: 'ltr' },
          }}
        />
      )}
    />
  );
}
