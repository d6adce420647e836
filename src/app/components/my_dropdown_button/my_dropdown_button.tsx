import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, MenuItem, Select } from '@mui/material';

export interface MyDropdownButtonProps<T> {
  readonly items: readonly T[];
  /** The selected entry; marked by the very object, not an equal one. */
  readonly value: T | undefined;
  readonly onChanged: (item: T) => void;
  /** The text of an entry. */
  readonly label: (item: T) => string;
  /** Shown while nothing is selected; also the list's accessible name. */
  readonly hint: string;
}

const noArrow = () => null;

/** One entry's face: a check-circle on the selected entry, an empty circle on the others. */
function EntryRow({ text, selected }: { text: string; selected: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      {selected ? (
        <CheckCircle fontSize="small" data-testid="selected-mark" />
      ) : (
        <RadioButtonUnchecked fontSize="small" data-testid="unselected-mark" />
      )}
      <Box component="span" sx={{ color: 'black', whiteSpace: 'normal', overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * A drop-down list in a thin rounded box, without underline or arrow, spanning the full width; the
 * box shows the theme's focus ring while the keyboard has it.
 */
export function MyDropdownButton<T>({
  items,
  value,
  onChanged,
  label,
  hint,
}: MyDropdownButtonProps<T>) {
  const index = value === undefined ? -1 : items.indexOf(value);
  return (
    <Box
      sx={{
        border: '1px solid rgba(0, 0, 0, 0.45)',
        borderRadius: '10px',
        px: 1.5,
        '&:has(.MuiSelect-select:focus-visible)': {
          outline: (theme) => `2px solid ${theme.palette.primary.main}`,
          outlineOffset: 2,
        },
      }}
    >
      <Select<number | ''>
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={index < 0 ? '' : index}
        onChange={(event) => {
          const item = items[Number(event.target.value)];
          if (item !== undefined) onChanged(item);
        }}
        IconComponent={noArrow}
        SelectDisplayProps={{ 'aria-label': hint }}
        renderValue={(selected) => {
          const item = selected === '' ? undefined : items[selected];
          return item === undefined ? (
            <Box component="span" sx={{ color: 'grey.600' }}>
              {hint}
            </Box>
          ) : (
            <EntryRow text={label(item)} selected />
          );
        }}
        sx={{ minHeight: 48, '& .MuiSelect-select': { py: 1.5, pr: '0 !important' } }}
      >
        {items.map((item, position) => (
          <MenuItem key={label(item)} value={position} sx={{ minHeight: 48 }}>
            <EntryRow text={label(item)} selected={item === value} />
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
