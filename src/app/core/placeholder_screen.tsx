import { AppBar, Box, Toolbar, Typography } from '@mui/material';

/** Stands for a screen that is not built yet; says what it is and pretends nothing. */
export function PlaceholderScreen({ title, description }: { title: string; description: string }) {
  return (
    <>
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar>
          <Typography variant="h6">{title}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography>{description}</Typography>
      </Box>
    </>
  );
}
