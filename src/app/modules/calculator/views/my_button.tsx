import { Button } from '@mui/material';
import { blue, red } from '@mui/material/colors';

/** One round key of the calculator's keypad. */
export function MyButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const isClear = label === 'C';
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        m: '6%',
        minWidth: 0,
        p: 0,
        borderRadius: '50%',
        bgcolor: blue[50],
        color: isClear ? red[500] : 'black',
        fontSize: isClear ? 24 : 20,
        fontWeight: 'bold',
        lineHeight: 1,
        textTransform: 'none',
        '&:hover': { bgcolor: blue[100] },
      }}
    >
      {label}
    </Button>
  );
}
