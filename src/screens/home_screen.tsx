import { AppBar, List, ListItemButton, ListItemText, Toolbar, Typography } from '@mui/material';
import { units } from '../data/units';

export function HomeScreen() {
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" noWrap>
            Tarovel
          </Typography>
        </Toolbar>
      </AppBar>
      <List>
        {units.map((u) => (
          <ListItemButton key={u.number}>
            <ListItemText primary={`${u.number} ${u.title}`} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}
