import { Button } from '@mui/material';
import { blue, red } from '@mui/material/colors';

/**
 * One round key of the calculator's keypad. The hover shade is for a pointer that hovers: on a
 * touch screen the last key tapped would keep it. The keyboard's focus ring comes from the theme.
 */
export function MyButton({
  label,
  name,
  onPressed,
}: {
  label: string;
  /** What a screen reader says, where the label alone says too little; the label otherwise. */
  name?: string;
  onPressed: () => void;
}) {
  const isClear = label === 'C';
  return (
    <Button
      variant="contained"
      aria-label={name}
      onClick={onPressed}
      sx={{
        m: 'var(--key-margin, 6%)',
        minWidth: 0,
        p: 0,
        borderRadius: '50%',
        bgcolor: blue[50],
        color: isClear ? red[500] : 'black',
        fontSize: isClear ? 24 : 20,
        fontWeight: 'bold',
        lineHeight: 1,
        textTransform: 'none',
        '&:hover': { bgcolor: blue[50] },
        '@media (hover: hover)': { '&:hover': { bgcolor: blue[100] } },
      }}
    >
      {label}
    </Button>
  );
}
