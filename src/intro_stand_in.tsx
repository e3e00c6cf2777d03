// The page of the route "intro" until the intro page itself exists: the app's frame and name.
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Scaffold } from './platform/toolkit/scaffold.tsx';

export function IntroStandIn() {
  return (
    <Scaffold
      appBar={
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <Typography component="h1" variant="h6">
              Orvanta
            </Typography>
          </Toolbar>
        </AppBar>
      }
    />
  );
}
